// What the other areas use of the sensor data: the chart panel of the loaded recording.
export { ChartPanel } from "./ChartPanel";
