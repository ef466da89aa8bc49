// The Fabric UI manager as the renderer sees it (`nativeFabricUIManager`): it keeps the shadow
// nodes React creates and clones, and the tree each `completeRoot` commits, which is what the
// phone would mount. Measurements answer with the device's window, as a first layout pass would.

// Event priorities as React Native's C++ side numbers them.
const PRIORITY = { discrete: 1, continuous: 2, default: 3, idle: 4 };

/**
 * What a view tells JavaScript once it is mounted and laid out: a view with a layout handler its
 * frame (the window's, a single full-screen pass), and the views in VIEW_MOUNT_EVENTS their own.
 */
function mountEvents(host, n) {
  const { width, height } = host.device.window;
  const events = [];
  if (n.props.onLayout) events.push(['topLayout', { layout: { x: 0, y: 0, width, height } }]);
  events.push(...(VIEW_MOUNT_EVENTS[n.viewName]?.(host) ?? []));
  return events;
}

/** The events native views send on their own once mounted. */
const VIEW_MOUNT_EVENTS = {
  // The safe-area provider reports the window's insets after its first layout.
  RNCSafeAreaProvider: (host) => [
    [
      'topInsetsChange',
      {
        insets: host.device.insets,
        frame: { x: 0, y: 0, width: host.device.window.width, height: host.device.window.height },
      },
    ],
  ],
};

export function createFabric(host) {
  const roots = new Map();
  let eventHandler;
  let created = 0;
  const window = () => host.device.window;

  const node = (from, changes) => ({
    tag: from.tag,
    viewName: from.viewName,
    rootTag: from.rootTag,
    instanceHandle: from.instanceHandle,
    props: changes.props ?? from.props,
    children: changes.children ?? from.children,
  });
  const merge = (props, update) => {
    const merged = { ...props };
    for (const [key, value] of Object.entries(update ?? {})) {
      if (value === null || value === undefined) delete merged[key];
      else merged[key] = value;
    }
    return merged;
  };
  const layout = (callback) => {
    const { width, height } = window();
    callback(0, 0, width, height, 0, 0);
  };

  const seen = new Set();
  const mounted = (set) => {
    const walk = (n) => {
      if (!seen.has(n.tag)) {
        seen.add(n.tag);
        for (const [type, payload] of mountEvents(host, n)) dispatch(n, type, payload);
      }
      n.children.forEach(walk);
    };
    set.forEach(walk);
  };
  const dispatch = (target, type, payload) => {
    if (!eventHandler) return;
    host.guard(`event ${type} of ${target.viewName}`, () =>
      eventHandler(target.instanceHandle, type, payload),
    );
  };

  const manager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      created++;
      host.onCreate?.(viewName, props);
      return { tag, viewName, rootTag, instanceHandle, props: merge({}, props), children: [] };
    },
    cloneNode: (n) => node(n, {}),
    cloneNodeWithNewChildren: (n) => node(n, { children: [] }),
    cloneNodeWithNewProps: (n, update) => node(n, { props: merge(n.props, update) }),
    cloneNodeWithNewChildrenAndProps: (n, update) =>
      node(n, { children: [], props: merge(n.props, update) }),
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
    },
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, set) {
      roots.set(rootTag, set);
      // The phone mounts the committed tree and lays it out on its next frame; views then
      // report what they measured.
      host.setTimer(() => mounted(set), 0, false);
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    unstable_DiscreteEventPriority: PRIORITY.discrete,
    unstable_ContinuousEventPriority: PRIORITY.continuous,
    unstable_DefaultEventPriority: PRIORITY.default,
    unstable_IdleEventPriority: PRIORITY.idle,
    unstable_getCurrentEventPriority: () => PRIORITY.default,
    measure: (_, callback) => layout(callback),
    measureInWindow(_, callback) {
      const { width, height } = window();
      callback(0, 0, width, height);
    },
    measureLayout(_, __, ___, onSuccess) {
      const { width, height } = window();
      onSuccess(0, 0, width, height);
    },
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    setNativeProps: () => {},
    dispatchCommand(n, command, args) {
      host.calls.push(`${n.viewName}.${command}(${JSON.stringify(args)})`);
    },
    getBoundingClientRect: () => [0, 0, window().width, window().height],
  };

  return {
    manager: host.strict('nativeFabricUIManager', manager),
    get created() {
      return created;
    },
    /** The committed tree of a root, as plain data: { type, props, children }. */
    tree(rootTag = 1) {
      const plain = (n) => ({
        type: n.viewName,
        props: Object.fromEntries(
          Object.entries(n.props).map(([k, v]) => [k, typeof v === 'function' ? '[function]' : v]),
        ),
        children: n.children.map(plain),
      });
      return (roots.get(rootTag) ?? []).map(plain);
    },
    /** Delivers a native event (such as a view's layout) to the view's handler. */
    dispatch,
    /** Every node of the committed tree whose view has this name. */
    find(viewName, rootTag = 1) {
      const found = [];
      const walk = (n) => {
        if (n.viewName === viewName) found.push(n);
        n.children.forEach(walk);
      };
      (roots.get(rootTag) ?? []).forEach(walk);
      return found;
    },
    expoViewConfig(moduleName, viewName) {
      host.calls.push(`expo.getViewConfig(${moduleName}, ${viewName ?? ''})`);
      // Expo's views pass every prop through to the native side.
      return {
        validAttributes: new Proxy({}, { get: () => true, has: () => true }),
        directEventTypes: {},
      };
    },
  };
}
