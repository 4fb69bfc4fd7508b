// The start of the Android app, run from an exported Android bundle (plain JavaScript, as Hermes
// would run it) in a VM of Node's with the phone's native side played by stand-ins: React Native's
// native modules and renderer (Fabric), the Expo modules that autolinking links into the build, and
// the worklets' runtime. It runs what a phone runs at start: the bundle's modules, the entry file
// (the background push handler, the root view), React Native's `runApplication` of the root
// component, the start-up steps, and the screens they render, to the splash gate's first screen. The
// stand-ins answer nothing a real phone would answer (no network, no Firebase app), so the splash
// ends in its network-error box: that the app gets there, and how, is the figure.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

export interface StartRun {
  /** Every text that the rendered screens hold, in tree order. */
  readonly texts: readonly string[];
  /** Errors thrown, or reported to React Native's exceptions manager, in order. */
  readonly exceptions: readonly string[];
  /** The native modules the JavaScript asked for, in the order it first asked. */
  readonly nativeModules: readonly string[];
  /** The app's own console output. */
  readonly console: readonly string[];
}

type Callable = (...args: unknown[]) => unknown;

/** The names of the Expo modules that autolinking links into the Android build. */
export function linkedExpoModules(root: string): Set<string> {
  const json = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const resolved = JSON.parse(json) as {
    modules: { projects: { sourceDir: string; modules: { classifier: string; name: string | null }[] }[] }[];
  };
  const names = new Set<string>();
  for (const project of resolved.modules.flatMap((module) => module.projects)) {
    const sources = readdirSync(project.sourceDir, { recursive: true, encoding: 'utf8' }).filter((file) =>
      file.endsWith('.kt'),
    );
    for (const module of project.modules) {
      if (module.name !== null) {
        names.add(module.name);
        continue;
      }
      const className = module.classifier.split('.').pop()!;
      const file = sources.find((path) => path.endsWith(`/${className}.kt`));
      if (file === undefined) continue;
      const text = readFileSync(join(project.sourceDir, file), 'utf8');
      const declared = /\bName\("([^"]+)"\)/.exec(text);
      if (declared !== null) names.add(declared[1]!);
    }
  }
  return names;
}

/** React Native's own constants that its JavaScript reads at start. */
const turboConstants: Record<string, Record<string, unknown>> = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'stand-in',
    Model: 'stand-in',
    Manufacturer: 'stand-in',
    Brand: 'stand-in',
    ServerHost: '',
    uiMode: 'normal',
  },
  DeviceInfo: {
    Dimensions: {
      window: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
      screen: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
    },
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  SourceCode: { scriptURL: 'assets://index.android.bundle' },
  StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
};

/** Modules a release build does not have, which React Native and Expo look for and do without. */
const absentTurboModules = new Set([
  'ExpoUpdates',
  'EXDevLauncher',
  'DevMenu',
  'DevSettings',
  'DevLoadingView',
]);

const expoConstants: Record<string, Record<string, unknown>> = {
  ExponentConstants: {
    executionEnvironment: 'standalone',
    appOwnership: null,
    expoConfig: { name: 'Velvane', slug: 'velvane', extra: {} },
    manifest: null,
    isHeadless: false,
    statusBarHeight: 24,
    systemFonts: [],
    platform: { android: {} },
  },
};

/** How many rounds of timers and native callbacks the start may take before the run looks at it. */
const settleRounds = 300;

export async function runAndroidStart(
  bundleFile: string,
  expoModules: ReadonlySet<string>,
): Promise<StartRun> {
  const exceptions: string[] = [];
  const consoleLines: string[] = [];
  const asked: string[] = [];
  const ask = (name: string) => {
    if (!asked.includes(name)) asked.push(name);
  };
  const timers: Callable[] = [];
  const callable: Record<string, () => unknown> = {};
  const describe = (error: unknown) =>
    error instanceof Error
      ? `${error.message} @ ${(error.stack ?? '').split('\n')[1]?.trim() ?? ''}`
      : String(error);
  const guarded = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      exceptions.push(`${what}: ${describe(error)}`);
    }
  };

  // React Native's native modules: constants as above, every method a no-op.
  const turboModule = (name: string): object | null => {
    if (absentTurboModules.has(name) || (/^(Expo|EX|Exponent)/.test(name) && !expoModules.has(name)))
      return null;
    ask(name);
    const constants = turboConstants[name] ?? {};
    const methods: Record<string, Callable> = {
      getConstants: () => constants,
      reportException: (data) => {
        const { message } = data as { message: string };
        exceptions.push(`reported: ${message}`);
      },
      // React Native's microtasks and clock, which its JavaScript takes from native modules.
      queueMicrotask: (task) => queueMicrotask(() => guarded('microtask', task as () => void)),
      now: () => performance.now(),
      getColorScheme: () => 'light',
    };
    return new Proxy(constants, {
      get(target, prop) {
        if (typeof prop === 'symbol' || prop === 'then') return undefined;
        if (prop in target) return target[prop];
        return methods[prop] ?? (() => undefined);
      },
    });
  };

  // The Expo modules the build links: constants as above, every function resolving to nothing, and
  // every class one of Expo's shared objects.
  class EventEmitter {
    private listeners = new Map<string, Callable[]>();
    addListener(event: string, listener: Callable) {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: Callable) {
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((other) => other !== listener),
      );
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of this.listeners.get(event) ?? []) listener(...args);
    }
    listenerCount(event: string) {
      return (this.listeners.get(event) ?? []).length;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const expoModule = (name: string): object => {
    ask(name);
    const members: Record<string | symbol, unknown> = {};
    return new Proxy(new NativeModule(), {
      get(target, prop) {
        if (prop in target) return Reflect.get(target, prop);
        if (typeof prop === 'symbol' || prop === 'then' || prop === '$$typeof') return undefined;
        const constants = expoConstants[name];
        if (constants !== undefined && prop in constants) return constants[prop];
        if (!(prop in members)) {
          const member = function (this: unknown) {
            return new.target === undefined ? Promise.resolve(undefined) : undefined;
          };
          member.prototype = Object.create(SharedObject.prototype);
          members[prop] = member;
        }
        return members[prop];
      },
    });
  };
  const expoModuleObjects: Record<string, object> = {};
  const expo = {
    modules: new Proxy(expoModuleObjects, {
      get: (target, name) => {
        if (typeof name === 'symbol' || !expoModules.has(name)) return undefined;
        return (target[name] ??= expoModule(name));
      },
      has: (_target, name) => typeof name === 'string' && expoModules.has(name),
    }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: async () => {},
    installOnUIRuntime: () => {},
  };

  // The worklets' and Reanimated's runtimes: every call answers with another stand-in.
  const runtime = (): object =>
    new Proxy(
      {},
      {
        get: (target: Record<string, unknown>, prop) => {
          if (typeof prop === 'symbol' || prop === 'then') return undefined;
          return (target[prop] ??= () => runtime());
        },
      },
    );

  // Fabric: the views React Native creates, kept as a tree.
  interface ViewNode {
    viewName: string;
    props: Record<string, unknown>;
    children: ViewNode[];
    handle: unknown;
  }
  const roots = new Map<number, ViewNode[]>();
  const safeAreaProviders: ViewNode[] = [];
  let dispatchEvent: Callable | null = null;
  const fabric: Record<string, Callable> = {
    createNode: (_tag, viewName, _root, props, handle) => {
      const node: ViewNode = {
        viewName: viewName as string,
        props: (props ?? {}) as Record<string, unknown>,
        children: [],
        handle,
      };
      if (node.viewName === 'RNCSafeAreaProvider') safeAreaProviders.push(node);
      return node;
    },
    cloneNode: (node) => ({ ...(node as ViewNode), children: [...(node as ViewNode).children] }),
    cloneNodeWithNewChildren: (node) => ({ ...(node as ViewNode), children: [] }),
    cloneNodeWithNewProps: (node, props) => ({
      ...(node as ViewNode),
      props: { ...(node as ViewNode).props, ...(props as object) },
      children: [...(node as ViewNode).children],
    }),
    cloneNodeWithNewChildrenAndProps: (node, props) => ({
      ...(node as ViewNode),
      props: { ...(node as ViewNode).props, ...(props as object) },
      children: [],
    }),
    appendChild: (parent, child) => void (parent as ViewNode).children.push(child as ViewNode),
    createChildSet: () => [],
    appendChildToSet: (set, child) => void (set as ViewNode[]).push(child as ViewNode),
    completeRoot: (rootTag, set) => void roots.set(rootTag as number, set as ViewNode[]),
    registerEventHandler: (handler) => {
      dispatchEvent = handler as Callable;
    },
    getPublicInstance: () => null,
  };

  const push = (line: string) => consoleLines.push(line);
  const print = (...args: unknown[]) =>
    args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ');
  const sandbox: Record<string, unknown> = {
    console: {
      log: (...args: unknown[]) => push(print(...args)),
      info: (...args: unknown[]) => push(print(...args)),
      warn: (...args: unknown[]) => push(`warn: ${print(...args)}`),
      error: (...args: unknown[]) => push(`error: ${print(...args)}`),
      debug: () => {},
      trace: () => {},
      group: () => {},
      groupEnd: () => {},
    },
    setTimeout: (callback: Callable) => timers.push(callback),
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
    setImmediate: (callback: Callable) => timers.push(callback),
    queueMicrotask,
    TextEncoder,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callable[name] = factory;
    },
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
    ),
    nativeFabricUIManager: new Proxy(fabric, {
      get: (target, prop) => (typeof prop === 'string' ? (target[prop] ?? (() => undefined)) : undefined),
    }),
    expo,
    __workletsModuleProxy: runtime(),
    __reanimatedModuleProxy: runtime(),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  createContext(sandbox);

  const settle = async (rounds: number) => {
    for (let round = 0; round < rounds; round++) {
      await new Promise((resume) => setImmediate(resume));
      for (const timer of timers.splice(0)) guarded('timer', () => void timer());
    }
  };

  guarded(
    'bundle',
    () => void runInContext(readFileSync(bundleFile, 'utf8'), sandbox, { filename: bundleFile }),
  );
  const registry = callable.AppRegistry?.() as
    { runApplication(key: string, parameters: object): void; getAppKeys(): string[] } | undefined;
  if (registry === undefined || !registry.getAppKeys().includes('main')) {
    exceptions.push('the bundle registered no root component "main"');
  } else {
    guarded('runApplication', () => registry.runApplication('main', { rootTag: 1, initialProps: {} }));
  }
  await settle(settleRounds);
  // The safe-area provider draws its children once the native side has told it the insets.
  for (const provider of safeAreaProviders.splice(0)) {
    guarded('insets', () =>
      dispatchEvent?.(provider.handle, 'topInsetsChange', {
        insets: { top: 24, bottom: 48, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      }),
    );
  }
  await settle(settleRounds);

  const texts: string[] = [];
  const walk = (node: ViewNode) => {
    if (typeof node.props.text === 'string') texts.push(node.props.text);
    node.children.forEach(walk);
  };
  for (const set of roots.values()) set.forEach(walk);
  return { texts, exceptions, nativeModules: asked, console: consoleLines };
}
