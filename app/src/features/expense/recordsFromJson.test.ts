/*
 * Feeds generated junk JSON to the expense record readers through the shared describeRecordReaders
 * checks. ExpenseItem is flat and gets by with a list of keys, while ExpenseStats needs a
 * generator of its own because it holds nested lists.
 */
import fc from 'fast-check';
import { junkList, junkObject } from '../../../test/junkJson';
import { describeRecordReaders, objectReader } from '../../../test/recordReaders';
import { ExpenseItem } from './ExpenseItem';
import { ExpenseStats } from './ExpenseStats';

describeRecordReaders({
  'ExpenseItem.fromJson': objectReader(
    ['id', 'amount', 'category', 'expenseDate', 'description', 'currency', 'createTime'],
    ExpenseItem.fromJson,
  ),
  'ExpenseStats.fromJson': {
    keys: ['totalAmount', 'categoryStats', 'currencyTotals', 'currency', 'category', 'total', 'percent'],
    input: fc
      .tuple(
        junkObject(['totalAmount', 'currency', 'categoryStats', 'currencyTotals']),
        fc.option(junkList(['category', 'total', 'percent'])),
        fc.option(junkList(['currency', 'totalAmount'])),
      )
      .map(([json, categoryStats, currencyTotals]) => ({
        ...json,
        ...(categoryStats && { categoryStats }),
        ...(currencyTotals && { currencyTotals }),
      })),
    // The period label does not come from the JSON, so a fixed one is passed.
    read: (json: Record<string, unknown>) => ExpenseStats.fromJson(json, '2025-03'),
  },
});
