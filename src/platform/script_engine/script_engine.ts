// The JavaScript engine on web and under Node: a JIT compiles the app's loops over a text, so a
// script pass over a feed costs less than a second native pass (see backend/json_text.ts).
import type { ScriptEngineContract } from './script_engine_contract';

export const interpretsScripts: ScriptEngineContract['interpretsScripts'] = false;
