import { inspect } from 'node:util';

import {
  FloatingButton,
  Lefticon,
  MainResponse,
  MenuStyleModel,
  OnesignalConfiguration,
  Righticon,
  TabsResponse,
  Walkthrough,
} from './MainResponse';

describe('MainResponse.fromJson', () => {
  it('reads the empty object into a document with no fields, which is not present', () => {
    const document = MainResponse.fromJson({});
    expect(Object.keys(document)).toEqual([]);
    expect(MainResponse.isPresent(document)).toBe(false);
  });

  it.each([
    ['an empty share_content section', { share_content: {} }],
    ['an empty menu list', { menu_style: [] }],
    ['a section of nulls', { about: { copyright: null } }],
  ])('counts a document with only %s as present', (_, json) => {
    expect(MainResponse.isPresent(MainResponse.fromJson(json))).toBe(true);
  });

  it('tells an empty list from an absent one', () => {
    expect(MainResponse.fromJson({ menu_style: [] }).menu_style).toEqual([]);
    expect(MainResponse.fromJson({ tabs: null }).tabs).toBeUndefined();
    expect('menu_style' in MainResponse.fromJson({ tabs: [] })).toBe(false);
  });

  it('leaves null and missing values absent and keeps texts as they are', () => {
    const document = MainResponse.fromJson({
      appconfiguration: { url: null, app_name: 'Vonta Academy', appLanuguage: '' },
      theme: null,
      share_content: { share: 'null' },
    });
    expect(document.appconfiguration).toEqual({ app_name: 'Vonta Academy', appLanuguage: '' });
    expect(document.theme).toBeUndefined();
    expect(document.share_content).toEqual({ share: 'null' });
  });

  it.each([
    ['a top-level array', []],
    ['a top-level text', 'pagewell'],
    ['a top-level null', null],
    ['a number where a text belongs', { appconfiguration: { url: 1 } }],
    ['a number as status', { tabs: [{ id: '1', status: 1 }] }],
    ['a boolean where a text belongs', { appconfiguration: { isSplashScreen: true } }],
    ['an object where a text belongs', { about: { copyright: { year: '2024' } } }],
    ['an array where a text belongs', { admob: { ads_type: ['admob'] } }],
    ['a text as a section', { appconfiguration: 'yes' }],
    ['an array as a section', { share_content: [] }],
    ['an object as a list', { walkthrough: { id: '1' } }],
    ['a text as a list', { pages: '[]' }],
    ['a text as a list element', { floating_button: ['chat'] }],
    ['null as a list element', { user_agent: [null] }],
    ['an object as children', { menu_style: [{ id: '1', children: { id: '2' } }] }],
    ['a wrong type two levels down', { menu_style: [{ children: [{ children: [{ id: 3 }] }] }] }],
    ['a number in a header icon', { header_icon: { lefticon: [{ id: '1', status: 1 }] } }],
    ['an object as header icon list', { header_icon: { righticon: {} } }],
    ['a number as the push app id', { onesignal_configuration: { app_id: 42 } }],
  ])('fails on %s', (_, json) => {
    expect(() => MainResponse.fromJson(json)).toThrow(Error);
  });

  it('names where the wrong value sits', () => {
    expect(() =>
      MainResponse.fromJson({ menu_style: [{ id: '1' }, { children: [{ status: 1 }] }] }),
    ).toThrow('document.menu_style[1].children[0].status: expected a text or null, found a number');
  });

  it('ignores unknown keys anywhere, whatever their type', () => {
    const document = MainResponse.fromJson({
      version: 3,
      extra: { nested: [1, 2] },
      appconfiguration: { app_name: 'Vonta', colour_scheme: 7 },
      menu_style: [{ id: '1', badge: true, children: [{ id: '2', icon_size: 24 }] }],
      header_icon: { lefticon: [{ id: 'l', order: 1 }], middleicon: [1] },
    });
    expect(document).toEqual({
      appconfiguration: { app_name: 'Vonta' },
      menu_style: [{ id: '1', children: [{ id: '2' }] }],
      header_icon: { lefticon: [{ id: 'l' }] },
    });
  });

  it('keeps three levels of children, in order', () => {
    const document = MainResponse.fromJson({
      menu_style: [
        {
          id: 'courses',
          children: [
            { id: 'maths', children: [{ id: 'algebra' }, { id: 'geometry', children: [] }] },
            { id: 'science', children: [{ id: 'physics', children: [{ id: 'optics' }] }] },
          ],
        },
      ],
    });
    const [courses] = document.menu_style ?? [];
    expect(courses.children?.map((c) => c.id)).toEqual(['maths', 'science']);
    expect(courses.children?.[0].children?.map((c) => c.id)).toEqual(['algebra', 'geometry']);
    expect(courses.children?.[0].children?.[1].children).toEqual([]);
    expect(courses.children?.[1].children?.[0].children).toEqual([{ id: 'optics' }]);
  });

  it('reads every section of a document', () => {
    const document = MainResponse.fromJson({
      progressbar: { loaderStyle: 'Wave', is_progressbar: 'true' },
      user_agent: [{ id: '1', android: 'UA-1', ios: 'UA-i', status: '1' }],
      splash_configuration: { first_color: '#ffffff', enable_logo: 'false' },
      exitpopup_configuration: { title: 'Leave?', positive_text: 'Yes' },
      header_icon: { righticon: [{ id: 'r', created_at: '2024-01-01' }] },
    });
    expect(document.progressbar).toEqual({ loaderStyle: 'Wave', is_progressbar: 'true' });
    expect(document.user_agent).toEqual([{ id: '1', android: 'UA-1', ios: 'UA-i', status: '1' }]);
    expect(document.splash_configuration).toEqual({ first_color: '#ffffff', enable_logo: 'false' });
    expect(document.exitpopup_configuration).toEqual({ title: 'Leave?', positive_text: 'Yes' });
    expect(document.header_icon).toEqual({ righticon: [{ id: 'r', created_at: '2024-01-01' }] });
  });
});

describe('written form of the list records', () => {
  it('writes a menu item without image and children with exactly the remaining keys, in order', () => {
    const written = MenuStyleModel.toJson({ id: '1', title: 'Home', url: 'https://a.test/' });
    expect(JSON.stringify(written)).toBe(
      '{"id":"1","title":"Home","type":null,"url":"https://a.test/","status":null,"parent_id":null}',
    );
  });

  it('writes image in its place and children last, as written child objects', () => {
    const written = MenuStyleModel.toJson({
      status: '1',
      image: 'home.png',
      id: '1',
      children: [{ id: '2', children: [] }],
    });
    expect(Object.keys(written)).toEqual([
      'id',
      'title',
      'type',
      'image',
      'url',
      'status',
      'parent_id',
      'children',
    ]);
    expect(written.children).toEqual([
      { id: '2', title: null, type: null, url: null, status: null, parent_id: null, children: [] },
    ]);
  });

  const iconKeys = [
    'id',
    'title',
    'value',
    'image',
    'type',
    'url',
    'status',
    'created_at',
    'updated_at',
  ];
  it.each([
    ['Walkthrough', Walkthrough.toJson, ['id', 'title', 'subtitle', 'image', 'status']],
    ['FloatingButton', FloatingButton.toJson, ['id', 'title', 'image', 'url', 'status']],
    ['TabsResponse', TabsResponse.toJson, ['id', 'title', 'image', 'url', 'status']],
    ['Lefticon', Lefticon.toJson, iconKeys],
    ['Righticon', Righticon.toJson, iconKeys],
  ])('writes %s with every key in order, absent ones as null', (_, write, keys) => {
    const written = write({ status: '1' });
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).filter((value) => value !== null)).toEqual(['1']);
  });

  it('reads a written menu back to the same records, through JSON text', () => {
    const menu: MenuStyleModel[] = [
      { id: '1', title: 'Courses', type: 'bottom_navigation', status: '1', image: 'c.png' },
      {
        id: '2',
        title: 'More',
        status: '0',
        children: [{ id: '3', parent_id: '2', children: [{ id: '4', url: 'https://a.test/4' }] }],
      },
    ];
    const text = JSON.stringify(menu.map(MenuStyleModel.toJson));
    expect(MenuStyleModel.listFromJson(JSON.parse(text))).toEqual(menu);
  });

  it.each([
    [
      'Walkthrough',
      Walkthrough,
      { id: '1', title: 'Learn', subtitle: 'At your pace', status: '1' },
    ],
    ['TabsResponse', TabsResponse, { id: '2', title: 'Points', url: 'https://a.test/points' }],
    ['Lefticon', Lefticon, { id: '3', value: 'menu', updated_at: '2024-05-01' }],
  ])('reads a written %s back to the same record', (_, record, fields) => {
    const text = JSON.stringify([record.toJson(fields)]);
    expect(record.listFromJson(JSON.parse(text))).toEqual([fields]);
  });

  it('fails on a stored list that is not an array of objects', () => {
    expect(() => TabsResponse.listFromJson({ id: '1' })).toThrow(Error);
    expect(() => MenuStyleModel.listFromJson(['x'])).toThrow(Error);
  });
});

describe('OnesignalConfiguration', () => {
  const secret = 'os_v2_app_SECRET_REST_KEY';
  const document = MainResponse.fromJson({
    onesignal_configuration: { app_id: 'app-123', rest_api_key: secret },
  });

  it('reads both values', () => {
    expect(document.onesignal_configuration?.app_id).toBe('app-123');
    expect(document.onesignal_configuration?.rest_api_key).toBe(secret);
  });

  it('keeps the REST API key out of every written, printed or inspected form', () => {
    const record = document.onesignal_configuration as OnesignalConfiguration;
    const forms = [
      JSON.stringify(document),
      JSON.stringify(record),
      String(record),
      `${record}`,
      inspect(document, { depth: 10, showHidden: true }),
      JSON.stringify(Object.entries(record)),
      JSON.stringify({ ...record }),
    ];
    for (const form of forms) expect(form).not.toContain(secret);
    expect(JSON.stringify(document)).toContain('app-123');
  });
});

describe('MainResponse.parse', () => {
  it('reads a sound text', () => {
    expect(MainResponse.parse('{"tabs": [{"id": "1"}]}')).toEqual({ tabs: [{ id: '1' }] });
  });

  it.each([
    ['an empty text', '', 'document: not valid JSON at position 0 (line 1, column 1)'],
    [
      'a missing comma in a list',
      '{"tabs": [{"id": "1"} {"id": "2"}]}',
      'document.tabs[0]: not valid JSON at position 22 (line 1, column 23)',
    ],
    [
      'a trailing comma',
      '{"about": {"skype": "x",\n}}',
      'document.about.skype: not valid JSON at position 25 (line 2, column 1)',
    ],
    [
      'an unknown key, left unnamed',
      '{"privateToken": {"title": tru}}',
      'document.?.title: not valid JSON at position 27 (line 1, column 28)',
    ],
    [
      'text after the document',
      '{"tabs": []} x',
      'document: not valid JSON at position 13 (line 1, column 14)',
    ],
    ['a byte-order mark', '\uFEFF{}', 'document: not valid JSON at position 0 (line 1, column 1)'],
  ])('names the place of %s', (_, text, message) => {
    expect(() => MainResponse.parse(text)).toThrow(message);
  });
});
