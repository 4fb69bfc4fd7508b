// The JavaScript engine on Android: Hermes, which interprets the app's code (no JIT), so one native
// pass over a feed (JSON.stringify) costs far less than a script loop over its characters (see
// backend/json_text.ts).
import type { ScriptEngineContract } from './script_engine_contract';

export const interpretsScripts: ScriptEngineContract['interpretsScripts'] = true;
