/*
 * Checks that two covers count as 2 and that closing one of them twice takes off only 1.
 */
import { PageCovers } from '@/foundation/ui/pageCovers';

describe('the layers over the page', () => {
  it('counts each open layer once, however often its close is called', () => {
    const covers = new PageCovers();
    const menu = covers.cover();
    const help = covers.cover();
    expect(covers.count.value).toBe(2);
    menu();
    menu();
    expect(covers.count.value).toBe(1);
    help();
    expect(covers.count.value).toBe(0);
  });
});
