// Receipt pictures for the browser tests, drawn by the same code as the node tests'
// (src/features/receipt/drawn_receipts.ts, compiled here because node runs no TypeScript).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

import { ROOT } from './stack.mjs';

async function drawer() {
  const source = readFileSync(join(ROOT, 'src/features/receipt/drawn_receipts.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  const dir = join(ROOT, 'e2e', '.out');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'drawn_receipts.mjs');
  writeFileSync(file, outputText);
  return import(pathToFileURL(file).href);
}

const pad = (n) => String(n).padStart(2, '0');

/** A bank's receipt of `amount` ("350,00 ₽") paid today to the card ending in `cardTail`, as PNG bytes. */
export async function receiptPng(amount, cardTail) {
  const { drawReceipt } = await drawer();
  const now = new Date();
  const bytes = await drawReceipt('table', {
    bank: 'Т-Банк',
    amount,
    date: `${pad(now.getDate())}.${pad(now.getMonth() + 1)}.${now.getFullYear()} 14:03`,
    card: `•••• ${cardTail}`,
    fee: '0 ₽',
    operation: '4829107734',
    balance: '18 340,55 ₽',
  });
  return Buffer.from(bytes);
}
