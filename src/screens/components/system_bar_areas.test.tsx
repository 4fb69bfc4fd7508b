import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../../jest/render_screen';
import { GameSchedule } from '../schedule/game_schedule';
import { LeagueFrag } from '../leagues/league_fragment';

// The backend never answers here (the HTTP fake's default): the screens keep their spinners.
// A phone drawing edge to edge: a 24 high status bar, a 48 high navigation bar, a side cut-out.
const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, bottom: 48, left: 12, right: 0 },
};
const navy = '#0E1F39';
const styleOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style);

function isInside(element: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = element; at !== null; at = at.parent) {
    if (at === ancestor) return true;
  }
  return false;
}

const renderOnPhone = (initial: 'LeagueFrag' | 'GameSchedule') =>
  renderScreen(
    { LeagueFrag, GameSchedule },
    { initial, params: { GameSchedule: { leagueId: '7' } }, safeArea: phone },
  );

describe('system bars on a phone that draws edge to edge', () => {
  test.each([
    ['league list', 'LeagueFrag', () => screen.getByLabelText('Loading leagues')],
    ['schedule', 'GameSchedule', () => screen.getByLabelText('Loading games')],
  ] as const)('the %s keeps its content between two navy bar areas', async (_name, route, content) => {
    renderOnPhone(route);
    await act(async () => {});
    expect(styleOf('status-bar-area')).toMatchObject({ height: 24, backgroundColor: navy });
    expect(styleOf('navigation-bar-area')).toMatchObject({ height: 48, backgroundColor: navy });
    expect(styleOf('system-bar-frame')).toMatchObject({ paddingLeft: 12, backgroundColor: navy });
    const between = screen.getByTestId('between-system-bars');
    expect(isInside(screen.getByRole('button', { name: 'Open menu' }), between)).toBe(true);
    expect(isInside(content(), between)).toBe(true);
  });

  test('the drawer paints the status bar area with its header and the navigation bar area in navy, its entries clear of the cut-out', async () => {
    renderOnPhone('LeagueFrag');
    await act(async () => {});
    expect(styleOf('drawer-header')).toMatchObject({ paddingTop: 24 + 16, backgroundColor: navy });
    expect(styleOf('drawer-navigation-bar-area')).toMatchObject({ height: 48, backgroundColor: navy });
    const entry = screen.getByLabelText('Contact Us', { includeHiddenElements: true });
    expect(StyleSheet.flatten(entry.props.style)).toMatchObject({ paddingLeft: 12 + 16 });
  });
});
