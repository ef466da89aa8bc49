// The demo documents: each named layout is the default document (server/pagewell.json) with a few
// sections changed, so every layout shows the same portal with another navigation around it.
// The app's browser build asks for one with /upload/pagewell.json?layout=<name>.

// Addresses keep the document's {{ORIGIN}} placeholder; the server fills it in as it sends.
const bottomItems = () => [
  item('1', 'Home', 'home.svg', '/portal/'),
  item('2', 'Courses', 'courses.svg', '/portal/courses/'),
  item('3', 'My Points', 'points.svg', '/portal/my-points.html'),
  item('4', 'Wishlist', 'wishlist.svg', '/portal/wishlist.html'),
  item('5', 'Profile', 'profile.svg', '/portal/profile.html'),
];

function item(id, title, picture, page) {
  return {
    id,
    title,
    type: 'bottom_navigation',
    image: `{{ORIGIN}}/portal/img/${picture}`,
    url: `{{ORIGIN}}${page}`,
    status: '1',
    parent_id: '0',
  };
}

// The layout documents open straight on the dashboard, so a look can be compared at a glance.
const straightIn = { isSplashScreen: 'false', is_walkthrough: 'false' };
const noFloating = { is_floating_button: 'false' };

/** Each layout: what the index page says about it, and the changes to the default document. */
export const layouts = {
  fullscreen: {
    title: 'Plain',
    about: 'The site alone, without any navigation around it.',
    patch: { appconfiguration: { ...straightIn, ...noFloating, navigationStyle: 'fullscreen' } },
  },
  sidedrawer: {
    title: 'Side drawer',
    about: 'Every menu entry in the drawer, with the menu tree, pages and the dark-mode switch.',
    patch: { appconfiguration: { ...straightIn, ...noFloating, navigationStyle: 'sidedrawer' } },
  },
  bottom_navigation: {
    title: 'Bottom bar with labels',
    about: 'Five sections in the shifting bar, each labelled.',
    patch: {
      appconfiguration: {
        ...straightIn,
        ...noFloating,
        navigationStyle: 'bottom_navigation',
        bottom_navigation: 'bottom_navigation_3',
      },
      menu_style: bottomItems(),
    },
  },
  bottom_navigation_bubble: {
    title: 'Bubble bar',
    about: 'The selected section widens and shows its title on a pale pill.',
    patch: {
      appconfiguration: {
        ...straightIn,
        ...noFloating,
        navigationStyle: 'bottom_navigation',
        bottom_navigation: 'bottom_navigation_2',
      },
      menu_style: bottomItems(),
    },
  },
  bottom_navigation_icons: {
    title: 'Icon bar',
    about: 'Icons only; the selected one sits on a tinted circle.',
    patch: {
      appconfiguration: {
        ...straightIn,
        ...noFloating,
        navigationStyle: 'bottom_navigation',
        bottom_navigation: 'bottom_navigation_1',
      },
      menu_style: bottomItems(),
    },
  },
  tabs: {
    title: 'Tabs',
    about: 'Four sections as tabs under a strip of their titles.',
    patch: {
      appconfiguration: { ...straightIn, ...noFloating, navigationStyle: 'tabs' },
      tabs: bottomItems()
        .filter((entry) => entry.title !== 'Wishlist')
        .map(({ id, title, image, url, status }) => ({ id, title, image, url, status })),
    },
  },
  sidedrawer_tabs: {
    title: 'Drawer with tabs',
    about: 'The tabs, and the whole menu in the drawer.',
    patch: {
      appconfiguration: { ...straightIn, ...noFloating, navigationStyle: 'sidedrawer_tabs' },
    },
  },
  sidedrawer_bottom_navigation: {
    title: 'Drawer with a bar',
    about: 'The five sections in the bar; the course catalogue, help and links in the drawer.',
    patch: {
      appconfiguration: {
        ...straightIn,
        ...noFloating,
        navigationStyle: 'sidedrawer_bottom_navigation',
        bottom_navigation: 'bottom_navigation_3',
      },
    },
  },
  floating_fan: {
    title: 'Floating fan',
    about: 'Round shortcuts on a quarter circle over the page, with the drawer.',
    patch: {
      appconfiguration: {
        ...straightIn,
        navigationStyle: 'sidedrawer',
        is_floating_button: 'true',
        floating_button_style: 'circle',
      },
    },
  },
  onboarding: {
    title: 'Splash and walkthrough',
    about:
      'A first start: the splash for two seconds, the walkthrough, then the drawer and the bar.',
    patch: { appconfiguration: { isSplashScreen: 'true', is_walkthrough: 'true' } },
  },
  floating_speed_dial: {
    title: 'Speed dial',
    about: 'Labelled shortcuts that open upwards from one button.',
    patch: {
      appconfiguration: {
        ...straightIn,
        navigationStyle: 'fullscreen',
        is_floating_button: 'true',
        floating_button_style: 'regular',
      },
    },
  },
};

/** A layout name as it may appear in a request: anything else is refused before any lookup. */
const namePattern = /^[a-z0-9_]{1,64}$/;

/** The layout of that name, or undefined; own names only (no "constructor" or "__proto__"). */
export function findLayout(name) {
  if (typeof name !== 'string' || !namePattern.test(name)) return undefined;
  return Object.prototype.hasOwnProperty.call(layouts, name) ? layouts[name] : undefined;
}

/** JSON merge patch: objects merge key by key, everything else (lists included) is replaced. */
export function applyPatch(target, patch) {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return patch;
  const base =
    typeof target === 'object' && target !== null && !Array.isArray(target) ? target : {};
  const result = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete result[key];
    else result[key] = applyPatch(base[key], value);
  }
  return result;
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The index page: every layout with a link that opens the app in it, and its document. */
export function layoutIndexPage() {
  const rows = Object.entries(layouts)
    .map(
      ([name, { title, about }]) => `    <li>
      <a href="/?layout=${name}"><strong>${escapeHtml(title)}</strong></a>
      <span>${escapeHtml(about)}</span>
      <a class="doc" href="/upload/pagewell.json?layout=${name}"><code>${name}</code></a>
    </li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Vonta Learn: demo layouts</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1.5rem; color: #212121; }
    li { margin: 0 0 1rem; list-style: none; }
    ul { padding: 0; }
    span { display: block; color: #616161; }
    .doc { font-size: 0.85rem; color: #195cdd; }
  </style>
</head>
<body>
  <h1>Demo layouts</h1>
  <p>Each link opens the app's preview with another configuration document. Without a layout
    (<a href="/">the plain address</a>) the app shows the default document, server/pagewell.json.</p>
  <ul>
${rows}
  </ul>
</body>
</html>
`;
}
