/**
 * Paging and texts of the alert list. The list grows page by page; each page
 * is appended to the list as it stood when its request was sent, so a page
 * that arrives twice is not listed twice.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The alert fields the list reads. */
export interface AlertFields {
  time?: string;
  title?: string;
  body?: string;
}

/** Paging state of the list. */
export interface AlertPaging<T = AlertFields> {
  notification: T[];
  nextPage: number;
  lastPage: boolean;
}

/** How close to the end of the content a scroll must end to load more. */
export const END_REACHED_PADDING = 20;

export const TIME_PATTERN = 'DD MMMM, YYYY hh:mm A';

/**
 * A UTC time as local time, "05 March, 2021 04:30 PM"; empty when unreadable.
 * `zone` (an IANA name) stands in for the phone's own time zone when given.
 */
export function alertTime(time: unknown, zone?: string): string {
  if (typeof time !== 'string' || !time.trim()) return '';
  const d = dayjs.utc(time.trim());
  if (!d.isValid()) return '';
  return (zone ? d.tz(zone) : d.local()).format(TIME_PATTERN);
}

/**
 * The paging state after a page arrived. `sentWith` is the list as it stood
 * when the request was sent; `requested` is the page number asked for, used
 * when the reply does not name its `current_page`.
 */
export function appendPage<T>(sentWith: T[], requested: number, page: unknown): AlertPaging<T> {
  const body = page && typeof page === 'object' ? (page as Record<string, unknown>) : {};
  const rows = Array.isArray(body.data) ? (body.data as T[]) : [];
  const current = Number(body.current_page);
  const served = Number.isInteger(current) && current > 0 ? current : requested;
  const next = body.next_page_url;
  return {
    notification: rows.length ? sentWith.concat(rows) : sentWith,
    nextPage: served + 1,
    lastPage: next === undefined || next === null || next === '' || next === false,
  };
}

/** Scroll metrics as a scroll event reports them. */
export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** True when the visible bottom is within 20 units of the content's end. */
export function isCloseToBottom({ layoutMeasurement, contentOffset, contentSize }: ScrollMetrics) {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - END_REACHED_PADDING;
}
