import { paperThemes, ReaderPage } from './pages/reader-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

// In the browser the system bars are the page's theme colour: the paper's while a book is open,
// the theme's page colour again once the reader has closed.
test.describe('system bars in the reader', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test('take the sepia paper in the reader and the theme colour back in the library', async ({ app }) => {
    const themeColour = () =>
      app.page.evaluate(() => {
        const tag = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
          (meta) => meta.media === '' || window.matchMedia(meta.media).matches,
        );
        return tag?.content.toUpperCase();
      });
    await app.open('/library');
    const libraryColour = await themeColour();
    const reader = new ReaderPage(app);
    await reader.seedPrefs({ paper_idx: paperThemes.sepia });
    await reader.openFromLibrary(1);
    await reader.waitForChapter();
    await expect.poll(themeColour).toBe('#F8F1E3');
    await reader.back();
    await expect.poll(themeColour).toBe(libraryColour);
  });
});
