import { scaleFontSizeValue } from '../src/theme/textScale.ts';

interface CssRoot {
  walkDecls(prop: string, visit: (decl: { value: string }) => void): void;
}

/**
 * A PostCSS step of the build: every `font-size` written in px takes the app's text factor, so the
 * stylesheets keep the sizes as designed and new ones take the factor without anyone remembering.
 * One walk per sheet: a declaration visitor would be called again on each value it changed.
 */
export function scaleFontSizes(): { postcssPlugin: string; Once(root: CssRoot): void } {
  return {
    postcssPlugin: 'kavu-scale-font-sizes',
    Once(root) {
      root.walkDecls('font-size', (decl) => {
        decl.value = scaleFontSizeValue(decl.value);
      });
    },
  };
}
