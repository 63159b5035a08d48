import { MapExt, type TextKeyedMap } from '../foundation/map-ext';

/** Which cloud project the build reports to. */
export type CloudProject = 'production' | 'development';

/** The cloud project of a build configuration: production for the production environment. */
export function cloudProjectOf(config: TextKeyedMap): CloudProject {
  return MapExt.getString(config, 'environment') === 'production' ? 'production' : 'development';
}
