import type { Rule } from 'eslint';

/** The lint rule that keeps imports pointing down the layers of src/. */
declare const layerImports: Rule.RuleModule;
export default layerImports;
