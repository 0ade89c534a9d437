import type { Page } from 'playwright-core'

/** Picks the album's first photo from the open photo sheet and confirms its square crop. */
export async function cropFirstAlbumPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: '从相册中选择' }).click()
  await page.getByTestId('asset-grid').getByRole('button', { name: /^选择 / }).first().click()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByRole('heading', { name: '图像裁切' }).waitFor()
  await page.getByTestId('asset-grid').waitFor({ state: 'detached' })
  await page.getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
  await page.getByTestId('crop-image-page').getByRole('button', { name: '确认' }).click()
}
