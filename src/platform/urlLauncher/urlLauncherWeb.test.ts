/*
 * Checks how the browser's URL launcher routes a link: telephone and mail addresses go through a
 * clicked anchor, web addresses through a new tab. A minimal window and document are placed on
 * globalThis before each test, because the launcher looks them up when `open` is called, and
 * removed afterwards. The fake page records clicks and opened tabs separately, so each test can
 * also show that the other route stayed unused.
 */
import { urlLauncher } from '@/platform/urlLauncher/index.web';

/** Just enough of a browser page: the links it makes and clicks, its location, its tabs. */
function fakePage() {
  const clicked: { href: string; rel: string }[] = [];
  const opened: string[] = [];
  const location = { href: 'http://app.test/trip/42' };
  const page = {
    window: {
      location,
      open: (url: string) => {
        opened.push(url);
        return {};
      },
    },
    document: {
      createElement: () => {
        const link = {
          href: '',
          rel: '',
          // Copies the link's fields at the moment of the click, so an `href` or `rel` set too
          // late would fail the test.
          click: () => clicked.push({ href: link.href, rel: link.rel }),
        };
        return link;
      },
    },
  };
  return { page, clicked, opened, location };
}

const globals = globalThis as unknown as Record<string, unknown>;
let fake: ReturnType<typeof fakePage>;

beforeEach(() => {
  fake = fakePage();
  globals.window = fake.page.window;
  globals.document = fake.page.document;
});

afterEach(() => {
  delete globals.window;
  delete globals.document;
});

describe('the browser’s links', () => {
  it.each(['tel:+919000000001', 'mailto:support@zelvo.test'])(
    '%s is clicked as a link and the page stays where it is',
    async (url) => {
      await expect(urlLauncher.open(url)).resolves.toBe(true);
      expect(fake.clicked).toEqual([{ href: url, rel: 'noopener' }]);
      expect(fake.location.href).toBe('http://app.test/trip/42');
      expect(fake.opened).toEqual([]);
    },
  );

  it('a web address opens in a new tab', async () => {
    await expect(urlLauncher.open('https://maps.test/dir')).resolves.toBe(true);
    expect(fake.opened).toEqual(['https://maps.test/dir']);
    expect(fake.clicked).toEqual([]);
  });
});
