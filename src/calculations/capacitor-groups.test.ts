import { describe, expect, it } from 'vitest';
import { chooseCapacitorGroups } from './capacitor-groups';
import { selectCapacitorModel } from './compensation';

describe('chooseCapacitorGroups', () => {
  // The table of Qc cases runs through the panel's apply (capacitor-cabinet-editor.test.ts).
  it.each([
    // Qc, the editor's groups, the book's bank (fewest groups first, of 4 … 12)
    [202, '7×30', '4×60'],
    [90, '3×30', '4×25'],
    [35, '1×40', '4×15'],
  ])('takes the least excess where the bank choice takes the fewest groups (%d kvar)', (qc, ours, book) => {
    const g = chooseCapacitorGroups(qc);
    const bank = selectCapacitorModel(qc);
    expect(`${g.count}×${g.size}`).toBe(ours);
    expect(`${bank.capacitorCount}×${bank.singleCapacity}`).toBe(book);
  });

  it('a Qc that is no number matches no pair and gives the largest cabinet', () => {
    expect(chooseCapacitorGroups(Number.NaN)).toEqual({ count: 12, size: 100, total: 1200 });
  });
});
