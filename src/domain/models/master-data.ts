import { type JsonObject, readText, rootObject } from './json-read';
import { recordEquals } from './record-equals';

/** Back-end master data: the static media address and the support phone. */
export interface MasterData {
  readonly version: string;
  /** Base address of uploaded media, ending in "/". */
  readonly staticUrl: string;
  readonly supportPhone: string;
}

/**
 * Version "0.1" with the given static address (default "/"; one without a trailing "/" gets
 * one) and support phone (default "").
 */
function defaults(
  values: { readonly staticUrl?: string; readonly supportPhone?: string } = {},
): MasterData {
  const { staticUrl = '/', supportPhone = '' } = values;
  return {
    version: '0.1',
    staticUrl: staticUrl.endsWith('/') ? staticUrl : `${staticUrl}/`,
    supportPhone,
  };
}

export const MasterData = {
  defaults,

  /** Reads the back-end's form; a missing member is taken from `fallback`. */
  fromJson(json: unknown, fallback: MasterData = defaults()): MasterData {
    const o = rootObject(json, 'MasterData');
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
