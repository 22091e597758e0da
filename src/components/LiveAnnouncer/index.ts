export { ANNOUNCE_GAP_MS, LiveAnnouncer } from './LiveAnnouncer';
export type { LiveAnnouncerProps } from './LiveAnnouncer';
