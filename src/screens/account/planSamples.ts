/** The fixed sample content of the two plan screens; no live data. */
export type PlanSample = { title: string; validTill: string };

export const PLAN_SAMPLES: readonly PlanSample[] = [
  { title: 'Maruti Suzuki Swift DL 3C, AB 4521', validTill: '15-08-2027' },
  { title: 'Hyundai Creta KA 01, MJ 7788', validTill: '02-03-2027' },
  { title: 'Honda Activa', validTill: '30-11-2026' },
];

/** The fixed count on the bell of the plan screens. */
export const PLAN_BELL_BADGE = '3';
