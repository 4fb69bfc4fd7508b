// How the card lists (the leagues, a schedule) use a wide screen: a tablet, an unfolded foldable, a
// phone in a wide window. On a phone a card spans the list; from a large screen's width on, cards
// never get wider than reads well, two share a row where two fit, and a single column is centred.
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Android's large screens start at this width (its compact / medium window size classes). */
export const largeScreenWidth = 600;
/** No card is wider than this. */
export const maxCardWidth = 720;
/** Two columns when each gets at least a phone's width. */
export const minColumnWidth = 360;

export interface ListColumns {
  /** Cards per row. */
  readonly columns: 1 | 2;
  /** The width of each column, its card's margins included. */
  readonly columnWidth: number;
  /** The room left free on each side of the columns, which centres them. */
  readonly sideSpace: number;
}

/** The columns of a card list `width` wide. */
export function listColumns(width: number): ListColumns {
  if (width < largeScreenWidth) return { columns: 1, columnWidth: width, sideSpace: 0 };
  const columns = width >= 2 * minColumnWidth ? 2 : 1;
  const columnWidth = Math.min(maxCardWidth, Math.floor(width / columns));
  return { columns, columnWidth, sideSpace: Math.floor((width - columns * columnWidth) / 2) };
}

/**
 * The columns of a card list that spans the screen between its side insets (a cut-out or a
 * navigation bar at the side, which the screen's frame keeps clear), less `margin` on each side.
 */
export function useListColumns(margin = 0): ListColumns {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return listColumns(width - left - right - 2 * margin);
}
