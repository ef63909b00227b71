import { describe, expect, it } from 'vitest';
import { chooseCapacitorGroups } from './capacitor-groups';
import { selectCapacitorModel } from './compensation';

describe('chooseCapacitorGroups', () => {
  it.each([
    // Qc kvar → groups × unit kvar = total
    [202, 7, 30, 210],
    [437, 11, 40, 440],
    // 6 × 80 and 8 × 60 both match exactly: the fewer groups win.
    [480, 6, 80, 480],
    [1, 1, 15, 15],
    [1200, 12, 100, 1200],
    // Nothing reaches 1500 kvar: the largest cabinet.
    [1500, 12, 100, 1200],
    // An exact match has no excess; a Qc of 0 still takes one group.
    [20, 1, 20, 20],
    [0, 1, 15, 15],
  ])('%d kvar → %d × %d = %d kvar', (qc, count, size, total) => {
    expect(chooseCapacitorGroups(qc)).toEqual({ count, size, total });
  });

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
