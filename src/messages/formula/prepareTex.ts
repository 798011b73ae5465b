// Equation tags are not numbered by our converter; they become plain text beside the formula so the
// author's label still shows.
const TAG_STAR = /\\tag\*\s*\{([^{}]*)\}/g;
const TAG = /\\tag\s*\{([^{}]*)\}/g;
const LINE_BREAK = /\\\\/;
const BEGIN_ENVIRONMENT = /\\begin\s*\{/;

/** Rewrites TeX into the form the converter draws well; display formulas with bare line breaks are centred. */
export function prepareTex(source: string, display: boolean): string {
  let tex = source.replace(TAG_STAR, '\\qquad\\text{$1}').replace(TAG, '\\qquad\\text{($1)}');
  if (display && LINE_BREAK.test(tex) && !BEGIN_ENVIRONMENT.test(tex)) {
    tex = `\\begin{gathered}${tex}\\end{gathered}`;
  }
  return tex;
}
