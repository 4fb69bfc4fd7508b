// The walk's look into the page (e2e/monkey/in_page.ts): a page that is leaving answers nothing and
// the walk goes on, but a page function that the page cannot run stops the walk. Taken for a page
// that left, it would make every look answer "left" and the walk restart the app at every event,
// checking nothing.
import { expect, test } from './fixtures';
import { inPage, PageScriptFault, unlessOurFault } from './monkey/in_page';

/** Named by the function below, and defined nowhere in the page. */
declare function helperThePageLacks(): string;

test('a page function the page cannot run stops the walk; a closed page only answers nothing', async ({
  page,
}) => {
  const look = (fn: () => string) => inPage(page, fn).catch(unlessOurFault(() => 'no answer'));
  await expect(look(() => helperThePageLacks())).rejects.toBeInstanceOf(PageScriptFault);
  expect(await look(() => document.title)).toBe('');
  await page.close();
  expect(await look(() => document.title)).toBe('no answer');
});
