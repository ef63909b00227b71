/*
 * Loads the main page and uses its global functions from inside the browser: a default project is
 * built, handed to `Tree`, and searched for its buses, incoming cabinets and coupler.
 */
import { expect, test } from '@playwright/test';

test('the main page opens with the product name and walks a default project with Tree', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page is opened, so that errors thrown while its scripts load are counted
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Quarvel');
  const walked = await page.evaluate(() => {
    const w = window as unknown as {
      createDefaultProject: () => { hvBusSection: { id: string }; hvBusSection2: { id: string } };
      Tree: {
        init: (p: unknown) => void;
        findNodeByType: (t: string) => { name: string }[];
        getAllIncomingCabinets: () => { name: string }[];
        getPathToRoot: (id: string) => { name: string }[];
      };
      createHvSwitchCabinet: () => { id: string };
      NODE_TYPE_COLORS: Record<string, string>;
    };
    const project = w.createDefaultProject();
    w.Tree.init(project);
    // Plain names are returned because the result is serialised on its way from the browser to the
    // test.
    return {
      buses: w.Tree.findNodeByType('hvBusSection').map((n) => n.name),
      cabinets: w.Tree.getAllIncomingCabinets().map((n) => n.name),
      coupler: w.Tree.findNodeByType('hvBusCoupler').map((n) => n.name),
      colour: w.NODE_TYPE_COLORS.transformer,
    };
  });
  expect(walked).toEqual({
    buses: ['Ⅰ段母排', 'Ⅱ段母排'],
    cabinets: ['1#总进线柜', '2#总进线柜'],
    coupler: ['母联柜'],
    colour: '#722ed1',
  });
  expect(errors).toEqual([]);
});
