import { listColumns } from './list_columns';

test.each([
  ['a phone', 390, { columns: 1, columnWidth: 390, sideSpace: 0 }],
  [
    'a large phone in a window just short of a large screen',
    599,
    { columns: 1, columnWidth: 599, sideSpace: 0 },
  ],
  ['a large screen too narrow for two columns', 700, { columns: 1, columnWidth: 700, sideSpace: 0 }],
  ['the narrowest large screen with two columns', 720, { columns: 2, columnWidth: 360, sideSpace: 0 }],
  ['a tablet upright (800 by 1280)', 800, { columns: 2, columnWidth: 400, sideSpace: 0 }],
  ['a tablet lying (1280 by 800)', 1280, { columns: 2, columnWidth: 640, sideSpace: 0 }],
  ['a screen wider than two widest cards', 1601, { columns: 2, columnWidth: 720, sideSpace: 80 }],
])('%s, %i wide', (_screen, width, columns) => {
  expect(listColumns(width)).toEqual(columns);
});
