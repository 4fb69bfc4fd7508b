// For tests: the controls of a rendered tree that a screen reader could not name. A control is a
// host element that takes a press (Pressable and the touchables give their view an onClick; a
// pressable Text keeps onPress); each needs a role and a label of its own.
import type { ReactTestInstance } from 'react-test-renderer';

function isControl(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  return typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function';
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function roleOf(node: ReactTestInstance): unknown {
  return node.props.accessibilityRole ?? node.props.role;
}

function labelOf(node: ReactTestInstance): unknown {
  return node.props.accessibilityLabel ?? node.props['aria-label'];
}

/** One line per control without a role or a label, naming what it shows. */
export function unnamedControls(root: ReactTestInstance): string[] {
  return root
    .findAll(isControl)
    .filter((node) => {
      const label = labelOf(node);
      return roleOf(node) === undefined || typeof label !== 'string' || label.trim() === '';
    })
    .map((node) => {
      const text = textOf(node).trim();
      return `${String(node.type)} role=${String(roleOf(node))} label=${JSON.stringify(labelOf(node))}${text === '' ? '' : ` showing "${text.slice(0, 40)}"`}`;
    });
}

/** The names of the labelled controls, to show that a screen was really looked at. */
export function controlNames(root: ReactTestInstance): string[] {
  return root.findAll(isControl).map((node) => String(labelOf(node)));
}
