// For tests: the texts of a rendered tree as React Native's Text receives them, with the bound of
// the font scale each one follows (its maxFontSizeMultiplier).
import type { ReactTestInstance } from 'react-test-renderer';

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

export interface DrawnText {
  readonly text: string;
  /**
   * The text's maxFontSizeMultiplier (1 for one that does not scale: an icon's glyph); undefined for
   * a text that follows the font scale unbounded.
   */
  readonly bound: unknown;
}

/** Every host Text under `root`, in order, with its bound. */
export function drawnTexts(root: ReactTestInstance): DrawnText[] {
  return root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => ({
      text: textOf(node),
      bound: node.props.allowFontScaling === false ? 1 : node.props.maxFontSizeMultiplier,
    }));
}
