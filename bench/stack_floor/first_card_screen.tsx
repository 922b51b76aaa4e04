/*
 * Draws a fixed title at once, then one card for the first good in a list answer that the caller
 * has already requested. The answer arrives as a promise of body text; an effect parses it into
 * state, and the second render adds the card. An answer without a good leaves only the title on
 * screen.
 */
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

interface FirstGood {
  title: string;
  ordered: string;
  remainder: string;
  cover: string;
}

/**
 * Other types, including a missing field, become an empty string, which Number() later reads as 0.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The first good of the list's answer, or undefined when the answer holds none. */
function firstGoodOf(body: string): FirstGood | undefined {
  const envelope: unknown = JSON.parse(body);
  if (typeof envelope !== 'object' || envelope === null || !('dat' in envelope)) return undefined;
  const data: unknown = envelope.dat;
  if (typeof data !== 'object' || data === null || !('list' in data) || !Array.isArray(data.list)) return undefined;
  const good: unknown = data.list[0];
  if (typeof good !== 'object' || good === null) return undefined;
  const field = (key: string): unknown => (good as Record<string, unknown>)[key];
  const covers = field('cover');
  // The flag must be the string '1'; a numeric 1 does not match, and the card then gets an empty
  // cover address.
  const first: unknown = Array.isArray(covers)
    ? covers.find((cover: unknown) => typeof cover === 'object' && cover !== null && (cover as Record<string, unknown>).isFirst === '1')
    : undefined;
  // Caps the ordered count: orderNum "120" with amount "100" shows 100/100.
  const amount = Number(text(field('amount')));
  return {
    title: text(field('title')),
    ordered: `已投 ${Math.min(Number(text(field('orderNum'))), amount)}/${amount}`,
    remainder: `剩余 ${text(field('remainderTime'))}`,
    cover: typeof first === 'object' && first !== null ? text((first as Record<string, unknown>).img) : '',
  };
}

function FirstCardScreen({ list }: { list: Promise<string> }) {
  const [good, setGood] = useState<FirstGood>();
  useEffect(() => {
    // A promise can't be cancelled, so the cleanup clears this flag to keep a replaced list's late
    // answer out of state.
    let live = true;
    void list.then((body) => {
      if (live) setGood(firstGoodOf(body));
    });
    return () => {
      live = false;
    };
  }, [list]);
  return (
    <>
      <header>
        <h1 className="fx-app-bar-title">大牌驾道</h1>
      </header>
      <main>
        {good !== undefined && (
          <div className="card" data-part="goods-card">
            <img src={good.cover} alt="" />
            <div className="info">
              <div>{good.title}</div>
              <div className="line">
                <span data-part="ordered">{good.ordered}</span>
                <span>{good.remainder}</span>
              </div>
            </div>
          </div>
        )}
      </main>
    </>
  );
}

/** One React root on #root, drawn at once, as the module attaches its own; the card follows the list's answer. */
export function showFirstCardScreen(list: Promise<string>): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  const root = createRoot(container);
  // flushSync commits the title before this call returns; a plain render would only be scheduled.
  flushSync(() => root.render(<FirstCardScreen list={list} />));
}
