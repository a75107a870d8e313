// The schema step of the recordings' motion metrics, the same statements on both stores. The metrics are
// kept whole in a recording's summary (with the spectrum) and their four figures once more in columns, so
// that the comparison and the exports read them without parsing summaries. motion_version names the
// computation they come from; 0 means none yet: a recording stored before the metrics existed, whose
// metrics the service computes when it starts (sensor/motionBackfill.ts).
export const motionMetricsStep = {
  name: "motion metrics of sensor recordings",
  sql: `
    ALTER TABLE sensor_recordings ADD COLUMN motion_version INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE sensor_recordings ADD COLUMN acceleration_rms DOUBLE PRECISION;
    ALTER TABLE sensor_recordings ADD COLUMN acceleration_range DOUBLE PRECISION;
    ALTER TABLE sensor_recordings ADD COLUMN gyro_rms DOUBLE PRECISION;
    ALTER TABLE sensor_recordings ADD COLUMN dominant_frequency DOUBLE PRECISION;
  `,
};
