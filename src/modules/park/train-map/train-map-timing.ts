/** The update interval of the train positions (`waitUpdate`); the other times of the map derive from it. */
export const WAIT_UPDATE_MS = 12_000;
/** The next update after a failed one. */
export const RETRY_UPDATE_MS = 2 * WAIT_UPDATE_MS;
/** The next update after a report in which a train did not move forward. */
export const STANDING_UPDATE_MS = 0.7 * WAIT_UPDATE_MS;
/** The extra updates right after the map was built. */
export const FIRST_UPDATES_MS: readonly number[] = [0.3 * WAIT_UPDATE_MS, 0.8 * WAIT_UPDATE_MS];
/** The in-progress mark of an update ends this long after its answer. */
export const UPDATE_SETTLE_MS = 200;
/** The availability is looked up again this often. */
export const AVAILABILITY_REFRESH_MS = 60_000;
/** A train marker that has not moved for this long is hidden. */
export const HIDE_AFTER_MS = 10 * 60_000;
/** Time a train takes for the steps between two reports outside the track parts. */
export const ANIMATION_SPAN_MS = 1.15 * WAIT_UPDATE_MS;
/** A new map is built this long after the phone came online again (and retried as often). */
export const REBUILD_DELAY_MS = 1000;
