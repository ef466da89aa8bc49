/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same
   name holding its reader and writer (`MenuStyleModel.fromJson`), as TypeScript allows. */
import {
  parseJson,
  readArray,
  readList,
  readObject,
  readSection,
  readTextRecord,
  writeTextRecord,
  type TextRecord,
} from './json';

/**
 * The configuration document and its records. Every field is an optional text named after its
 * JSON key. Reading is strict about JSON types (see ./json) and ignores keys it does not know.
 * The list records also have a written form, in which the screens read them back from the
 * preference store.
 */

type Where = string;

/** What the reader expects under a key: a text, an object of its own keys, or a list of them. */
export type FieldShape = 'text' | { readonly object: RecordShape } | { readonly list: RecordShape };

/**
 * The keys an object is read with, in reading order; it reads no others. The configuration schema
 * (src/model/pagewell.schema.json) is written from these shapes, so it lists what the reader reads.
 */
export type RecordShape = { readonly fields: Readonly<Record<string, FieldShape>> };

function textShape(keys: readonly string[]): { fields: Record<string, FieldShape> } {
  return { fields: Object.fromEntries(keys.map((key) => [key, 'text'])) };
}

/** Reader and writer of a list record whose fields are all texts. */
function writableTextRecord<K extends string>(name: string, keys: readonly K[]) {
  return {
    keys,
    shape: textShape(keys) as RecordShape,
    fromJson(value: unknown, where: Where = name): TextRecord<K> {
      return readTextRecord(value, keys, where);
    },
    /** Every key in order; an absent field is written as null. */
    toJson(record: TextRecord<K>): Record<string, string | null> {
      return writeTextRecord(record, keys);
    },
    /** A decoded JSON array of written records, as the screens read them back. */
    listFromJson(value: unknown, where: Where = `${name} list`): TextRecord<K>[] {
      return readArray(value, where, (element, at) => readTextRecord(element, keys, at));
    },
  };
}

/** Reader of a record whose fields are all texts. */
function textRecord<K extends string>(name: string, keys: readonly K[]) {
  return {
    keys,
    shape: textShape(keys) as RecordShape,
    fromJson(value: unknown, where: Where = name): TextRecord<K> {
      return readTextRecord(value, keys, where);
    },
  };
}

// Sections

const APP_CONFIGURATION_KEYS = [
  'app_name',
  'url',
  'appLanuguage',
  'isJavascriptEnable',
  'isSplashScreen',
  'isZoomFunctionality',
  'navigationStyle',
  'header_style',
  'app_logo',
  'is_walkthrough',
  'is_webrtc',
  'is_floating_button',
  'floating_button_style',
  'floating_button',
  'is_pull_refresh',
  'tab_style',
  'clear_cookie',
  'bottom_navigation',
  'walkthrough_style',
  'isExitPopupScreen',
  'disable_header',
  'disable_footer',
  'disable_left_icon',
] as const;
export type Appconfiguration = TextRecord<(typeof APP_CONFIGURATION_KEYS)[number]>;
export const Appconfiguration = textRecord('appconfiguration', APP_CONFIGURATION_KEYS);

const ADMOB_KEYS = [
  'ads_type',
  'admobBannerID',
  'interstitial_ad_tap_count',
  'admobIntentialID',
  'admobBannerIDIOS',
  'admobIntentialIDIOS',
  'facebookBannerID',
  'facebookIntentialID',
  'facebookBannerIDIOS',
  'facebookIntentialIDIOS',
] as const;
export type Admob = TextRecord<(typeof ADMOB_KEYS)[number]>;
export const Admob = textRecord('admob', ADMOB_KEYS);

const PROGRESSBAR_KEYS = ['loaderStyle', 'is_progressbar'] as const;
export type Progressbar = TextRecord<(typeof PROGRESSBAR_KEYS)[number]>;
export const Progressbar = textRecord('progressbar', PROGRESSBAR_KEYS);

const THEME_KEYS = ['themeStyle', 'customColor', 'gradientColor1', 'gradientColor2'] as const;
export type Theme = TextRecord<(typeof THEME_KEYS)[number]>;
export const Theme = textRecord('theme', THEME_KEYS);

const ABOUT_KEYS = [
  'whatsAppNumber',
  'instagramUrl',
  'twitterUrl',
  'facebookUrl',
  'callNumber',
  'snapchat',
  'skype',
  'messenger',
  'youtube',
  'isShowAbout',
  'copyright',
  'description',
] as const;
export type About = TextRecord<(typeof ABOUT_KEYS)[number]>;
export const About = textRecord('about', ABOUT_KEYS);

const ONESIGNAL_KEYS = ['app_id', 'rest_api_key'] as const;

/** Held outside the records, so no enumeration, inspection or JSON form of a record can reach it. */
const restApiKeys = new WeakMap<OnesignalConfiguration, string>();

/**
 * The push-notification section. The REST API key is a server secret that the app never uses;
 * only an explicit read of `rest_api_key` returns it.
 */
export class OnesignalConfiguration {
  readonly app_id: string | undefined;

  constructor(fields: { app_id?: string; rest_api_key?: string } = {}) {
    this.app_id = fields.app_id;
    if (fields.rest_api_key !== undefined) restApiKeys.set(this, fields.rest_api_key);
  }

  static readonly shape: RecordShape = textShape(ONESIGNAL_KEYS);

  static fromJson(
    value: unknown,
    where: Where = 'onesignal_configuration',
  ): OnesignalConfiguration {
    return new OnesignalConfiguration(readTextRecord(value, ONESIGNAL_KEYS, where));
  }

  get rest_api_key(): string | undefined {
    return restApiKeys.get(this);
  }
}

const SPLASH_CONFIGURATION_KEYS = [
  'id',
  'first_color',
  'second_color',
  'title',
  'title_color',
  'enable_title',
  'enable_logo',
  'enable_background',
  'splash_logo_url',
  'splash_background_url',
] as const;
export type SplashConfiguration = TextRecord<(typeof SPLASH_CONFIGURATION_KEYS)[number]>;
export const SplashConfiguration = textRecord('splash_configuration', SPLASH_CONFIGURATION_KEYS);

const EXIT_POP_UP_KEYS = [
  'title',
  'positive_text',
  'negative_text',
  'enable_image',
  'exit_image_url',
] as const;
export type ExitPopUpModel = TextRecord<(typeof EXIT_POP_UP_KEYS)[number]>;
export const ExitPopUpModel = textRecord('exitpopup_configuration', EXIT_POP_UP_KEYS);

export type ShareContent = TextRecord<'share'>;
export const ShareContent = textRecord('share_content', ['share'] as const);

// List records

export type Walkthrough = TextRecord<'id' | 'title' | 'subtitle' | 'image' | 'status'>;
export const Walkthrough = writableTextRecord('walkthrough', [
  'id',
  'title',
  'subtitle',
  'image',
  'status',
] as const);

export type FloatingButton = TextRecord<'id' | 'title' | 'image' | 'url' | 'status'>;
export const FloatingButton = writableTextRecord('floating_button', [
  'id',
  'title',
  'image',
  'url',
  'status',
] as const);

export type UserAgentResponse = TextRecord<'id' | 'title' | 'android' | 'ios' | 'status'>;
export const UserAgentResponse = textRecord('user_agent', [
  'id',
  'title',
  'android',
  'ios',
  'status',
] as const);

/** Used for both "tabs" and "pages". */
export type TabsResponse = TextRecord<'id' | 'title' | 'image' | 'url' | 'status'>;
export const TabsResponse = writableTextRecord('tabs', [
  'id',
  'title',
  'image',
  'url',
  'status',
] as const);

const HEADER_ICON_ITEM_KEYS = [
  'id',
  'title',
  'value',
  'image',
  'type',
  'url',
  'status',
  'created_at',
  'updated_at',
] as const;
export type Lefticon = TextRecord<(typeof HEADER_ICON_ITEM_KEYS)[number]>;
export const Lefticon = writableTextRecord('lefticon', HEADER_ICON_ITEM_KEYS);
export type Righticon = TextRecord<(typeof HEADER_ICON_ITEM_KEYS)[number]>;
export const Righticon = writableTextRecord('righticon', HEADER_ICON_ITEM_KEYS);

export type HeaderIcon = {
  readonly lefticon?: Lefticon[];
  readonly righticon?: Righticon[];
};
export const HeaderIcon = {
  shape: {
    fields: { lefticon: { list: Lefticon.shape }, righticon: { list: Righticon.shape } },
  } as RecordShape,
  fromJson(value: unknown, where: Where = 'header_icon'): HeaderIcon {
    const json = readObject(value, where);
    const lefticon = readList(json, 'lefticon', where, Lefticon.fromJson);
    const righticon = readList(json, 'righticon', where, Righticon.fromJson);
    return {
      ...(lefticon !== undefined && { lefticon }),
      ...(righticon !== undefined && { righticon }),
    };
  },
};

const MENU_KEYS = ['id', 'title', 'type', 'image', 'url', 'status', 'parent_id'] as const;
/** A menu item; `children` nest to any depth. */
export type MenuStyleModel = TextRecord<(typeof MENU_KEYS)[number]> & {
  readonly children?: MenuStyleModel[];
};
type WrittenMenuItem = { [key: string]: string | null | WrittenMenuItem[] };

/**
 * How deep `children` may nest. No drawer shows more than a handful of levels; the bound keeps the
 * reader, the stored form and every screen that walks the tree far from the engine's stack limit.
 */
export const MAX_MENU_DEPTH = 100;

/** A menu item's texts and its children, which are menu items again. */
const menuItemShape = textShape(MENU_KEYS);
menuItemShape.fields.children = { list: menuItemShape };

/** `top` is the outermost item, named in the error instead of a path a hundred levels long. */
function readMenuItemAt(value: unknown, where: Where, top: Where, depth: number): MenuStyleModel {
  if (depth > MAX_MENU_DEPTH) {
    throw new Error(`${top}: menu items nest more than ${MAX_MENU_DEPTH} levels deep`);
  }
  const fields = readTextRecord(value, MENU_KEYS, where);
  const children = readList(readObject(value, where), 'children', where, (child, at) =>
    readMenuItemAt(child, at, top, depth + 1),
  );
  return children === undefined ? fields : { ...fields, children };
}

function readMenuItem(value: unknown, where: Where = 'menu_style'): MenuStyleModel {
  return readMenuItemAt(value, where, where, 1);
}

function writeMenuItem(record: MenuStyleModel): WrittenMenuItem {
  const json: WrittenMenuItem = writeTextRecord(record, MENU_KEYS, ['image']);
  if (record.children !== undefined) json.children = record.children.map(writeMenuItem);
  return json;
}

export const MenuStyleModel = {
  keys: MENU_KEYS,
  shape: menuItemShape as RecordShape,
  fromJson: readMenuItem,
  /** Keys in order, absent ones as null, except "image" and "children", left out when absent. */
  toJson: writeMenuItem,
  listFromJson(value: unknown, where: Where = 'menu list'): MenuStyleModel[] {
    return readArray(value, where, readMenuItem);
  },
};

// The document

export type MainResponse = {
  readonly appconfiguration?: Appconfiguration;
  readonly admob?: Admob;
  readonly progressbar?: Progressbar;
  readonly theme?: Theme;
  readonly about?: About;
  readonly onesignal_configuration?: OnesignalConfiguration;
  readonly menu_style?: MenuStyleModel[];
  readonly header_icon?: HeaderIcon;
  readonly walkthrough?: Walkthrough[];
  readonly floating_button?: FloatingButton[];
  readonly user_agent?: UserAgentResponse[];
  readonly tabs?: TabsResponse[];
  readonly splash_configuration?: SplashConfiguration;
  readonly exitpopup_configuration?: ExitPopUpModel;
  readonly pages?: TabsResponse[];
  readonly share_content?: ShareContent;
};

const DOCUMENT = 'document';

/** Drops the fields that came out absent, so only present sections are keys of the document. */
function withoutAbsent<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

/** How one top-level key is read, and what the reader expects there. */
type Section<T> = {
  readonly shape: FieldShape;
  read(json: Record<string, unknown>, key: string, where: Where): T | undefined;
};
type RecordReader<T> = { readonly shape: RecordShape; fromJson(value: unknown, where: Where): T };

const section = <T>(record: RecordReader<T>): Section<T> => ({
  shape: { object: record.shape },
  read: (json, key, where) => readSection(json, key, where, record.fromJson),
});
const list = <T>(record: RecordReader<T>): Section<T[]> => ({
  shape: { list: record.shape },
  read: (json, key, where) => readList(json, key, where, record.fromJson),
});

/** The document's sections, read in this order. */
const SECTIONS: { readonly [K in keyof MainResponse]-?: Section<NonNullable<MainResponse[K]>> } = {
  appconfiguration: section(Appconfiguration),
  admob: section(Admob),
  progressbar: section(Progressbar),
  theme: section(Theme),
  about: section(About),
  onesignal_configuration: section(OnesignalConfiguration),
  menu_style: list(MenuStyleModel),
  header_icon: section(HeaderIcon),
  walkthrough: list(Walkthrough),
  floating_button: list(FloatingButton),
  user_agent: list(UserAgentResponse),
  tabs: list(TabsResponse),
  splash_configuration: section(SplashConfiguration),
  exitpopup_configuration: section(ExitPopUpModel),
  pages: list(TabsResponse),
  share_content: section(ShareContent),
};

/** The document as the reader reads it: every key it knows, at every depth. */
export const documentShape: RecordShape = {
  fields: Object.fromEntries(Object.entries(SECTIONS).map(([key, { shape }]) => [key, shape])),
};

/** Every key under `shape`, at every depth; `seen` holds the shapes already walked. */
function keysOf(shape: RecordShape, into: Set<string>, seen = new Set<RecordShape>()): Set<string> {
  seen.add(shape);
  for (const [key, field] of Object.entries(shape.fields)) {
    into.add(key);
    const inner = field === 'text' ? undefined : 'object' in field ? field.object : field.list;
    if (inner !== undefined && !seen.has(inner)) keysOf(inner, into, seen);
  }
  return into;
}

/** Every key the reader knows, the only ones a syntax error may name. */
const KNOWN_KEYS: ReadonlySet<string> = keysOf(documentShape, new Set());

export const MainResponse = {
  /** Parses the document's text; a syntax error names its place, never the text around it. */
  parse(text: string): unknown {
    return parseJson(text, DOCUMENT, (key) => KNOWN_KEYS.has(key));
  },

  /** Reads a decoded document, sections in this order; throws on any value of the wrong JSON type. */
  fromJson(value: unknown): MainResponse {
    const json = readObject(value, DOCUMENT);
    return withoutAbsent(
      Object.fromEntries(
        Object.entries(SECTIONS).map(([key, { read }]) => [key, read(json, key, DOCUMENT)]),
      ),
    ) as MainResponse;
  },

  /** True when at least one top-level field is present; an empty list counts as present. */
  isPresent(document: MainResponse): boolean {
    return Object.values(document).some((section) => section !== undefined);
  },
};
