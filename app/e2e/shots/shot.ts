// Where the screenshot generators write: the folder named by SHOTS (the shots projects exist only then).
import type { Page, TestInfo } from '@playwright/test';

/** Saves a screenshot of the page as `<SHOTS>/<project>-<name>.png`. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `${process.env.SHOTS}/${info.project.name}-${name}.png` });
}
