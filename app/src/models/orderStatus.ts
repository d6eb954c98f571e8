/** The orders of the ready-for-pickup list. */
export const READY_STATUS = 10;

/** The orders in the courier's car. */
export const IN_CAR_STATUS = 15;

/** Status codes from 60 on are finished; below it the order is still in the car. */
export const FINISHED_STATUS = 60;
