// What the decoders need to know of the JavaScript engine they run on.

export interface ScriptEngineContract {
  /** True where the engine interprets scripts (Hermes: no JIT), false where a JIT compiles them. */
  readonly interpretsScripts: boolean;
}
