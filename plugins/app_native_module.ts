// What the app's own small native modules share (the exit module, the wall-clock alarms): each is a
// Kotlin file written next to MainApplication, holding the module and a package that offers it, and
// the package is registered in MainApplication's package list.
import { type ConfigPlugin, withDangerousMod, withMainApplication } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface AppNativeModule {
  /** The plugin's name, as its errors say it ("process exit plugin"). */
  readonly plugin: string;
  /** The Kotlin class of the module (the file is named after it). */
  readonly moduleClass: string;
  /** What the app would lack without it, for the error when it cannot be registered. */
  readonly without: string;
  /** The file's Kotlin: the imports it needs beyond the package's, and the module class. */
  readonly kotlin: { readonly imports: readonly string[]; readonly module: string };
}

const packageListAnchor = 'PackageList(this).packages.apply {';
const packageImports = [
  'com.facebook.react.BaseReactPackage',
  'com.facebook.react.bridge.NativeModule',
  'com.facebook.react.bridge.ReactApplicationContext',
  'com.facebook.react.module.model.ReactModuleInfo',
  'com.facebook.react.module.model.ReactModuleInfoProvider',
];

const packageClassOf = (module: AppNativeModule) => module.moduleClass.replace(/Module$/, 'Package');
const registrationOf = (module: AppNativeModule) => `add(${packageClassOf(module)}())`;

/** The whole Kotlin file: the module, then a package that offers it to React Native by its NAME. */
export function nativeModuleFile(module: AppNativeModule, androidPackage: string): string {
  const { imports, module: moduleSource } = module.kotlin;
  const packageClass = packageClassOf(module);
  const { moduleClass } = module;
  return `package ${androidPackage}

${[...new Set([...packageImports, ...imports])]
  .sort()
  .map((name) => `import ${name}`)
  .join('\n')}

${moduleSource.trim()}

class ${packageClass} : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == ${moduleClass}.NAME) ${moduleClass}(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
      ${moduleClass}.NAME to
        ReactModuleInfo(
          ${moduleClass}.NAME,
          ${moduleClass}::class.java.name,
          false, // canOverrideExistingModule
          false, // needsEagerInit
          false, // isCxxModule
          false, // isTurboModule: a plain module, reached through the New Architecture's interop
        )
    )
  }
}
`;
}

/** Registers the package in MainApplication's package list; stops the build if the list is not found. */
export function registerNativeModule(module: AppNativeModule, mainApplication: string): string {
  const registration = registrationOf(module);
  if (mainApplication.includes(registration)) return mainApplication;
  if (!mainApplication.includes(packageListAnchor)) {
    throw new Error(`${module.plugin}: "${packageListAnchor}" is not in MainApplication; ${module.without}`);
  }
  return mainApplication.replace(packageListAnchor, `${packageListAnchor}\n          ${registration}`);
}

/** The config plugin that writes the module's file and registers its package. */
export function withAppNativeModule(module: AppNativeModule): ConfigPlugin {
  return (config) => {
    const androidPackage = config.android?.package;
    if (!androidPackage) throw new Error(`${module.plugin}: android.package is not set`);
    config = withDangerousMod(config, [
      'android',
      (modConfig) => {
        const folder = join(
          modConfig.modRequest.platformProjectRoot,
          'app/src/main/java',
          ...androidPackage.split('.'),
        );
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${module.moduleClass}.kt`), nativeModuleFile(module, androidPackage));
        return modConfig;
      },
    ]);
    return withMainApplication(config, (modConfig) => {
      if (modConfig.modResults.language !== 'kt') {
        throw new Error(`${module.plugin}: MainApplication is expected in Kotlin`);
      }
      modConfig.modResults.contents = registerNativeModule(module, modConfig.modResults.contents);
      return modConfig;
    });
  };
}
