// A headless stand-in for the phone's React Native host: it evaluates a release bundle in a fresh
// `vm` context that has only what Hermes and the new architecture's C++ side give a bundle
// (host timers, the TurboModule and native-module proxies, the Fabric UI manager, the Expo and
// Nitro module registries), answers each native module from its table in ./modules/, and records
// the view tree that the app commits. Whatever the bundle asks for that no table knows is recorded
// by name as a fault, as are exceptions, unhandled rejections and modules that throw at import.
import vm from 'node:vm';

import { createFabric } from './fabric.mjs';
import { moduleTables } from './modules/index.mjs';

/** The phones the host stands in for: a Pixel 8 and an iPhone 16. */
const DEVICES = {
  android: {
    model: 'Pixel 8',
    window: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
    insets: { top: 24, right: 0, bottom: 24, left: 0 },
    statusBarHeight: 24,
    userAgent:
      'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250205.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36',
  },
  ios: {
    model: 'iPhone17,3',
    window: { width: 393, height: 852, scale: 3, fontScale: 1 },
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
    statusBarHeight: 54,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
};

/** A property the phone's module object has whatever the module: never reported as unknown. */
const ALWAYS_THERE = new Set(['then', 'toJSON', '$$typeof', 'constructor', 'prototype']);

export class NativeHost {
  /**
   * @param {object} options
   * @param {'android'|'ios'} options.platform
   * @param {object} options.manifest  the embedded app config (expo-constants reads it natively)
   * @param {string} [options.label]   names this run in reports
   */
  constructor({ platform, manifest, label = platform }) {
    this.platform = platform;
    this.manifest = manifest;
    this.label = label;
    /** Faults, in the order they happened: { kind, name?, message }. */
    this.faults = [];
    /** Every native call the bundle made: "Module.method". */
    this.calls = [];
    this.logs = [];
    this.callables = new Map();
    /** Listeners of codegen event emitters, by "Module.onEvent". */
    this.emitters = new Map();
    this.timers = new Map();
    this.nextTimer = 1;
    this.closed = false;
    this.listeners = [];
    this.device = DEVICES[platform];
    this.fabric = createFabric(this);
    /** When the first web view was created, and what had been evaluated by then. */
    this.webViewCreated = undefined;
    this.modules = new Map();
    this.tables = moduleTables(platform);
    this.context = this.createContext();
  }

  fault(kind, message, name) {
    // An exception while the bundle is evaluated is a module throwing at import.
    const at = kind === 'exception' && this.evaluating ? 'import' : kind;
    this.faults.push({ kind: at, name, message });
  }

  /** The faults as one line each, for a failure message. */
  report() {
    return this.faults.map((f) => `[${f.kind}] ${f.message.split('\n')[0]}`).join('\n');
  }

  /** A module or object whose every unknown member read is a fault naming it. */
  strict(name, object, { absent = [], anyMember } = {}) {
    const host = this;
    const missing = new Set(absent);
    return new Proxy(object, {
      get(target, prop, receiver) {
        if (typeof prop === 'symbol' || prop in target || ALWAYS_THERE.has(prop)) {
          const value = Reflect.get(target, prop, receiver);
          if (
            typeof value === 'function' &&
            typeof prop === 'string' &&
            !(prop in Object.prototype)
          ) {
            return host.recorded(`${name}.${prop}`, value, target);
          }
          return value;
        }
        if (anyMember) return anyMember(prop);
        if (!missing.has(prop)) host.fault('unknown-method', `${name}.${prop}`, `${name}.${prop}`);
        return undefined;
      },
    });
  }

  recorded(name, fn, self) {
    const host = this;
    if (fn.__recorded) return fn;
    // A class is handed over as it is, so the bundle can extend it; its use is the read.
    if (/^class\b/.test(Function.prototype.toString.call(fn))) {
      host.calls.push(name);
      return fn;
    }
    const wrapper = function (...args) {
      host.calls.push(name);
      return fn.apply(self, args);
    };
    wrapper.__recorded = true;
    return wrapper;
  }

  /** The answer of one registry (`turbo`, `legacy`, `expo`, `nitro`) for a module name. */
  module(kind, name) {
    const key = `${kind}:${name}`;
    if (this.modules.has(key)) return this.modules.get(key);
    const table = this.tables.find((t) => t.name === name && t.kind.includes(kind));
    let answer;
    if (!table) {
      // The registries are asked in turn (TurboModules, then the legacy proxy): one fault a name.
      if (!this.faults.some((f) => f.kind === 'unknown-module' && f.name === name)) {
        this.fault('unknown-module', `native module ${name} (${kind})`, name);
      }
      answer = null;
    } else if (table.absent) {
      answer = null;
    } else {
      const members = table.create(this);
      // Expo's modules are NativeModule objects, which are event emitters.
      const object =
        kind === 'expo' ? Object.assign(new this.context.expo.NativeModule(), members) : members;
      answer = this.strict(name, object, {
        absent: table.absentMembers,
        anyMember: table.anyMember,
      });
    }
    this.modules.set(key, answer);
    return answer;
  }

  /** Calls a JavaScript module that the bundle registered (RN$registerCallableModule). */
  callJs(moduleName, method, ...args) {
    const factory = this.callables.get(moduleName);
    if (!factory) throw new Error(`the bundle registered no ${moduleName}`);
    return this.guard(`${moduleName}.${method}`, () => factory()[method](...args));
  }

  /** Runs work the native side hands to JavaScript, turning a throw into a fault. */
  guard(what, work) {
    try {
      return work();
    } catch (error) {
      this.fault('exception', `${what}: ${describe(error)}`);
      return undefined;
    }
  }

  emit(eventName, ...args) {
    if (this.closed) return;
    this.callJs('RCTDeviceEventEmitter', 'emit', eventName, ...args);
  }

  setTimer(callback, ms, repeat) {
    const id = this.nextTimer++;
    const fire = () => {
      if (!repeat) this.timers.delete(id);
      if (this.closed) return;
      this.guard('timer', () => callback());
    };
    const handle = repeat ? setInterval(fire, ms) : setTimeout(fire, ms);
    this.timers.set(id, handle);
    return id;
  }

  clearTimer(id) {
    const handle = this.timers.get(id);
    if (handle !== undefined) {
      clearTimeout(handle);
      clearInterval(handle);
      this.timers.delete(id);
    }
  }

  createContext() {
    const host = this;
    const console = {};
    for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace', 'group', 'groupEnd']) {
      console[level] = (...args) => host.logs.push({ level, text: args.map(describe).join(' ') });
    }
    const globals = {
      console,
      // Hermes' own promises, as on the phone (React Native keeps them instead of its polyfill).
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: () => {},
        getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85' }),
      },
      // What Hermes has beyond the language itself.
      TextEncoder,
      atob,
      btoa,
      RN$Bridgeless: true,
      RN$registerCallableModule: (name, factory) => host.callables.set(name, factory),
      RN$isRuntimeReady: () => true,
      nativePerformanceNow: () => performance.now(),
      nativeLoggingHook: (text, level) => host.logs.push({ level, text }),
      __turboModuleProxy: (name) => host.module('turbo', name),
      nativeModuleProxy: new Proxy(
        {},
        { get: (_, name) => (typeof name === 'string' ? host.module('legacy', name) : undefined) },
      ),
      nativeFabricUIManager: this.fabric.manager,
      setTimeout: (callback, ms = 0, ...args) => host.setTimer(() => callback(...args), ms, false),
      setInterval: (callback, ms = 0, ...args) => host.setTimer(() => callback(...args), ms, true),
      clearTimeout: (id) => host.clearTimer(id),
      clearInterval: (id) => host.clearTimer(id),
      requestAnimationFrame: (callback) =>
        host.setTimer(() => callback(performance.now()), 16, false),
      cancelAnimationFrame: (id) => host.clearTimer(id),
    };
    const context = vm.createContext(globals, { name: `release bundle (${this.label})` });
    // The bundle reaches its globals through `global` as well as `globalThis`.
    vm.runInContext('var global = globalThis; var window = globalThis;', context);
    globals.expo = createExpoGlobal(host, context);
    this.countModules(context);
    return context;
  }

  /**
   * Counts the modules the bundle evaluates, and their code's size: Metro's module definer
   * (`__d`) is wrapped as the bundle's prelude installs it.
   */
  countModules(context) {
    const host = this;
    this.evaluatedModules = { count: 0, bytes: 0, ids: [] };
    const count = (factory, id) => {
      host.evaluatedModules.count++;
      host.evaluatedModules.ids.push(id);
      host.evaluatedModules.bytes += Function.prototype.toString.call(factory).length;
    };
    vm.runInContext(
      `((count) => {
        let define;
        Object.defineProperty(globalThis, '__d', {
          configurable: true,
          get: () => define,
          set(original) {
            define = (factory, id, deps) =>
              original(function (...args) { count(factory, id); return factory.apply(this, args); }, id, deps);
          },
        });
      })`,
      context,
    )(count);
  }

  /**
   * Evaluates `source` (a function expression) in the bundle's realm and calls it with `args`, for
   * members that must be the bundle's own classes or arrays (subclassing, instanceof).
   */
  inRealm(source, ...args) {
    return vm.runInContext(`(${source})`, this.context)(...args);
  }

  /** Called by the Fabric UI manager for every node React creates. */
  onCreate(viewName) {
    if (viewName !== 'RNCWebView' || this.webViewCreated) return;
    this.webViewCreated = {
      ms: performance.now() - this.evaluationStarted,
      modules: this.evaluatedModules.count,
      bytes: this.evaluatedModules.bytes,
      /** Metro's ids of those modules, in evaluation order (a source map names them). */
      ids: this.evaluatedModules.ids.slice(),
    };
  }

  /** Evaluates the bundle; a throw during evaluation is a fault (a module that throws at import). */
  evaluate(code, filename) {
    const rejection = (reason) => {
      this.fault('unhandled-rejection', describe(reason));
    };
    process.on('unhandledRejection', rejection);
    this.listeners.push(() => process.off('unhandledRejection', rejection));
    const started = performance.now();
    this.evaluationStarted = started;
    this.evaluating = true;
    try {
      vm.runInContext(code, this.context, { filename });
    } catch (error) {
      this.fault('import', describe(error));
    }
    this.evaluating = false;
    this.evaluated = performance.now() - started;
    return started;
  }

  /** What the phone's activity does once the bundle is in: it starts the app's surface. */
  startSurface(appKey = 'main', rootTag = 1) {
    const registry = this.context.RN$SurfaceRegistry;
    if (!registry) {
      this.fault('start', 'the bundle registered no surface (RN$SurfaceRegistry)');
      return;
    }
    this.guard(`renderSurface(${appKey})`, () =>
      registry.renderSurface(appKey, { rootTag, initialProps: {}, fabric: true }),
    );
  }

  close() {
    this.closed = true;
    for (const handle of this.timers.values()) {
      clearTimeout(handle);
      clearInterval(handle);
    }
    this.timers.clear();
    for (const stop of this.listeners) stop();
    this.listeners = [];
  }
}

/** The `expo` global that expo-modules-core's C++ side installs, with the module registry. */
function createExpoGlobal(host, context) {
  // The classes live in the bundle's realm, so that instanceof and subclassing work there.
  const classes = vm.runInContext(
    `(() => {
      class EventEmitter {
        constructor() { Object.defineProperty(this, '__listeners', { value: new Map(), enumerable: false }); }
        addListener(name, listener) {
          const set = this.__listeners.get(name) ?? new Set();
          set.add(listener);
          this.__listeners.set(name, set);
          this.startObserving?.(name);
          return { remove: () => this.removeListener(name, listener) };
        }
        removeListener(name, listener) { this.__listeners.get(name)?.delete(listener); }
        removeAllListeners(name) { this.__listeners.delete(name); }
        emit(name, ...args) { for (const l of [...(this.__listeners.get(name) ?? [])]) l(...args); }
        listenerCount(name) { return this.__listeners.get(name)?.size ?? 0; }
      }
      class NativeModule extends EventEmitter {}
      class SharedObject extends EventEmitter { release() {} }
      class SharedRef extends SharedObject {}
      return { EventEmitter, NativeModule, SharedObject, SharedRef };
    })()`,
    context,
  );
  let uuid = 0;
  return {
    ...classes,
    modules: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? host.module('expo', name) : undefined) },
    ),
    uuidv4: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
    uuidv5: () => `00000000-0000-5000-8000-${String(++uuid).padStart(12, '0')}`,
    getViewConfig: (moduleName, viewName) => host.fabric.expoViewConfig(moduleName, viewName),
    reloadAppAsync: async () => host.fault('unknown-method', 'expo.reloadAppAsync'),
  };
}

export function describe(value) {
  if (value instanceof Error || (value && typeof value === 'object' && 'stack' in value)) {
    return String(value.stack ?? value.message)
      .split('\n')
      .slice(0, 4)
      .join('\n');
  }
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
