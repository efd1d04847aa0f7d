// Scripts written right to left (the strong R and AL characters of Unicode's bidirectional
// classes are letters of these).
const rightToLeftScript =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}\p{Script=Yezidi}\p{Script=Old_Hungarian}]/u;
const letter = /\p{L}/u;

/**
 * The direction of a text as a browser's `dir="auto"` finds it: that of its first letter, or
 * undefined for a text with none.
 */
export function textDirection(text: string): 'ltr' | 'rtl' | undefined {
  const first = letter.exec(text);
  if (!first) return undefined;
  return rightToLeftScript.test(first[0]) ? 'rtl' : 'ltr';
}
