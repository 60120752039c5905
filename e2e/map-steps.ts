import { type Locator } from '@playwright/test';
import { expect } from './fixtures';

/** Every marker is drawn whole inside the map area: the demo places lie around the map's first view. */
export async function expectAllInView(area: Locator, markers: Locator): Promise<void> {
  const view = (await area.boundingBox())!;
  for (const marker of await markers.all()) {
    const box = (await marker.boundingBox())!;
    expect(box.x, 'left edge').toBeGreaterThanOrEqual(view.x);
    expect(box.y, 'top edge').toBeGreaterThanOrEqual(view.y);
    expect(box.x + box.width, 'right edge').toBeLessThanOrEqual(view.x + view.width);
    expect(box.y + box.height, 'bottom edge').toBeLessThanOrEqual(view.y + view.height);
  }
}
