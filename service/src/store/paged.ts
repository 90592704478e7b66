import type { Statement } from "better-sqlite3";
import type { Db } from "./db.ts";

export interface PageRequest {
  readonly page_no: number;
  readonly page_size: number;
}

export interface Page<Row> {
  readonly rows: Row[];
  readonly total: number;
  /** The extra sums asked for, over every matching row (not only the page). */
  readonly sums: Record<string, number>;
}

type Arg = string | number;

/**
 * The one paged query: a count (with optional sums) and one page of rows under the same
 * conditions. Statements are prepared once per set of conditions and kept.
 */
export class PagedQuery<Row> {
  private readonly counts = new Map<string, Statement<Arg[], Record<string, number | null>>>();
  private readonly pages = new Map<string, Statement<Arg[], Row>>();

  constructor(
    private readonly db: Db,
    private readonly parts: {
      readonly select: string;
      readonly from: string;
      readonly orderBy: string;
      /** Name → SQL expression summed over the matching rows, e.g. { ms: "w.duration_ms" }. */
      readonly sums?: Record<string, string>;
    },
  ) {}

  run(where: string, args: readonly Arg[], page: PageRequest): Page<Row> {
    let count = this.counts.get(where);
    if (!count) {
      const sums = Object.entries(this.parts.sums ?? {}).map(([name, expr]) => `, SUM(${expr}) AS ${name}`);
      count = this.db.prepare(`SELECT COUNT(*) AS n${sums.join("")} FROM ${this.parts.from} WHERE ${where}`);
      this.counts.set(where, count);
    }
    let rows = this.pages.get(where);
    if (!rows) {
      rows = this.db.prepare(
        `SELECT ${this.parts.select} FROM ${this.parts.from} WHERE ${where} ORDER BY ${this.parts.orderBy} LIMIT ? OFFSET ?`,
      );
      this.pages.set(where, rows);
    }
    const totals = count.get(...args) ?? {};
    const sums: Record<string, number> = {};
    for (const name of Object.keys(this.parts.sums ?? {})) sums[name] = totals[name] ?? 0;
    return {
      rows: rows.all(...args, page.page_size, (page.page_no - 1) * page.page_size),
      total: totals.n ?? 0,
      sums,
    };
  }
}
