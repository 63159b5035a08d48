import { type JsonObject, readText, rootObject } from './json-read';
import { recordEquals } from './record-equals';

/** Back-end master data: the static media address and the support phone. */
export interface MasterData {
  readonly version: string;
  /** Base address of uploaded media, ending in "/". */
  readonly staticUrl: string;
  readonly supportPhone: string;
}

const settings = { staticUrl: '/', supportPhone: '' };
let current: MasterData | undefined;

function defaults(): MasterData {
  return { version: '0.1', staticUrl: settings.staticUrl, supportPhone: settings.supportPhone };
}

export const MasterData = {
  /**
   * Sets the defaults used for missing members and, until something is assigned to `instant`,
   * for `instant` itself. A static address without a trailing "/" gets one.
   */
  setDefaults(values: { readonly staticUrl?: string; readonly supportPhone?: string }): void {
    if (values.staticUrl !== undefined) {
      settings.staticUrl = values.staticUrl.endsWith('/')
        ? values.staticUrl
        : `${values.staticUrl}/`;
    }
    if (values.supportPhone !== undefined) settings.supportPhone = values.supportPhone;
  },

  /** Version "0.1" with the configured static address and support phone. */
  defaults,

  /**
   * The process-wide current master data: the defaults until the master-data service assigns
   * the cached copy and then the server's. Image addresses read it at every call.
   */
  get instant(): MasterData {
    return current ?? defaults();
  },

  set instant(value: MasterData) {
    current = value;
  },

  fromJson(json: unknown): MasterData {
    const o = rootObject(json, 'MasterData');
    const fallback = defaults();
    return {
      version: readText(o, 'version', fallback.version),
      staticUrl: readText(o, 'static_url', fallback.staticUrl),
      supportPhone: readText(o, 'support_phone', fallback.supportPhone),
    };
  },

  toJson(data: MasterData): JsonObject {
    return {
      version: data.version,
      static_url: data.staticUrl,
      support_phone: data.supportPhone,
    };
  },

  equals(a: MasterData, b: MasterData): boolean {
    return recordEquals(a, b);
  },
};
