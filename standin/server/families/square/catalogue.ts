import type { Db } from '../../db';

/*
 * The square's fixed catalogue: the activity types, their pay methods, and which of
 * the publish form's optional rows each type shows. The first type is the one the
 * form starts on (persons shown, fee hidden), so it must not need a fee.
 */

export interface PayMethodDef {
  name: string;
  online: boolean;
  commission: number;
}

export interface TypeDef {
  id: number;
  name: string;
  /** the form shows the persons row */
  persons: boolean;
  /** the form shows the fee row */
  fee: boolean;
  /** the form shows the pay-method row; false: the type's first method is used */
  payRow: boolean;
  payMethods: PayMethodDef[];
}

export const ONLINE = '在线支付';
export const OFFLINE = '线下支付';
export const CHINA = '中国';

const offline: PayMethodDef = { name: OFFLINE, online: false, commission: 0 };
const online: PayMethodDef = { name: ONLINE, online: true, commission: 5 };

export const SQUARE_TYPES: readonly TypeDef[] = [
  { id: 1, name: '约饭', persons: true, fee: false, payRow: true, payMethods: [offline] },
  { id: 2, name: '聚会', persons: true, fee: true, payRow: true, payMethods: [offline, online] },
  { id: 3, name: '结伴旅游', persons: true, fee: true, payRow: true, payMethods: [offline, online] },
  { id: 4, name: '服务', persons: false, fee: true, payRow: true, payMethods: [offline, online] },
  { id: 5, name: '合作', persons: false, fee: false, payRow: false, payMethods: [offline] },
];

export function typeByName(name: string): TypeDef | undefined {
  return SQUARE_TYPES.find((t) => t.name === name);
}

export function typeById(id: number): TypeDef | undefined {
  return SQUARE_TYPES.find((t) => t.id === id);
}

/** Keeps the catalogue's types in the database, so that activities can refer to them. */
export function ensureCatalogue(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO square_types (id, name, position) VALUES (?, ?, ?)');
  SQUARE_TYPES.forEach((t, i) => insert.run(t.id, t.name, i));
}

/** Activity times are local times in China. */
const CHINA_OFFSET_MS = 8 * 3600_000;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in China of an instant. */
export function planTimeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  );
}

/**
 * The instant of "yyyy-MM-dd HH:mm" in China, or a reason why there is none:
 * 'format', 'date' (no such day) or 'halfHour' (not on a whole or half hour).
 */
export function parsePlanTime(text: string): number | 'format' | 'date' | 'halfHour' {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return 'format';
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const utc = Date.UTC(year, month - 1, day);
  const d = new Date(utc);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return 'date';
  if (hour > 23 || (minute !== 0 && minute !== 30)) return 'halfHour';
  return utc + (hour * 60 + minute) * 60_000 - CHINA_OFFSET_MS;
}
