import { isRecord, readText, type JsonValue, type Record } from "../../document/records";
import { ServiceFailure } from "../../document/ServiceFailure";
import { criteriaArgs } from "../../state/filters";
import { Page } from "../../state/pages";
import { sportsApi } from "../../state/sportsApi";
import type { WorkspaceArea } from "../../state/workspaceArea";
import { firstRecordingQuery } from "./firstRecordingQuery";

/** The largest CSV file that may be picked: 5 MiB, that size itself included. */
export const csvFileLimit = 5 * 1024 * 1024;

export const csvTooLarge = "5MB 이하의 CSV 파일을 선택하세요.";
export const csvPicked = "선택한 파일을 검증하고 저장해 주세요.";
export const noSensorSession = "운동 세션을 먼저 선택해 주세요.";
export const blankCsv = "업로드할 CSV 데이터를 입력해 주세요.";
export const csvNotUtf8 = "CSV 파일은 UTF-8 텍스트여야 합니다. 파일을 UTF-8로 저장한 뒤 다시 선택해 주세요.";

/** What the file chooser hands over: a browser `File` fits. */
export interface PickedFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface SensorFields {
  /** The chart's channel: acceleration, angular velocity, magnetic field. */
  sensorChannel: number;
  /** The session whose recording is on show and which an upload goes to. */
  sensorSessionId: string | null;
  sensorPoints: Record[];
  sensorSummary: Record;
  sensorLoading: boolean;
  csvFilename: string;
  uploadMessage: string;
  /** The CSV text being edited. */
  csvController: string;
}

export interface SensorActions {
  /** Reads and installs the recording of one session; never fails. */
  loadSensor(sessionId: string): Promise<void>;
  /** Shows the recording of the newest filtered session that has one, or nothing when none has. */
  loadFirstSensor(): Promise<void>;
  /** Puts the text of a picked CSV file into the input; `null` (the chooser was cancelled) changes nothing. */
  pickCsv(file: PickedFile | null): Promise<void>;
  /**
   * Validates and stores the input text as the recording of `sensorSessionId` and answers the message to
   * show; fails with the message to show.
   */
  uploadCsv(): Promise<string>;
  /** Opens the sensor page on the recording of one session. */
  showSessionRecording(sessionId: string): void;
  setCsvText(text: string): void;
  setSensorChannel(channel: number): void;
}

export type SensorSlice = SensorFields & SensorActions;

declare module "../../state/workspaceArea" {
  interface WorkspaceState extends SensorSlice {}
}

function sensorPath(sessionId: string): string {
  return `/sessions/${encodeURIComponent(sessionId)}/sensor`;
}

interface Recording {
  summary: Record;
  points: Record[];
}

/** The recording of a read answer, as copies; anything of another shape is refused. */
function readRecording(answer: JsonValue): Recording {
  const sensor = isRecord(answer) ? answer.sensor : undefined;
  if (!isRecord(sensor)) throw new ServiceFailure("센서 데이터를 읽을 수 없습니다.");
  const { summary, points } = sensor;
  const summaryShaped = summary === undefined || summary === null || isRecord(summary);
  if (!summaryShaped || !Array.isArray(points) || !points.every(isRecord)) {
    throw new ServiceFailure("센서 데이터를 읽을 수 없습니다.");
  }
  return { summary: isRecord(summary) ? { ...summary } : {}, points: points.map((point) => ({ ...point })) };
}

/**
 * UTF-8 that refuses malformed bytes (a file saved in another encoding) with a message of its own; the byte
 * order mark is kept by the decoder so that it is removed exactly once here.
 */
function decodeCsv(bytes: ArrayBuffer): string {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new ServiceFailure(csvNotUtf8);
  }
  return text.replace("\uFEFF", "");
}

export const sensorArea: WorkspaceArea<SensorFields, SensorActions> = {
  initial: () => ({
    sensorChannel: 0,
    sensorSessionId: null,
    sensorPoints: [],
    sensorSummary: {},
    sensorLoading: false,
    csvFilename: "",
    uploadMessage: "",
    csvController: "",
  }),

  // The recording of the previous account must not stay on show.
  signInReset: () => ({ sensorPoints: [], sensorSummary: {}, sensorSessionId: null }),

  // A new session and a refreshed document both show the first recording of the sessions on show.
  on: {
    signedIn: (get) => get().loadFirstSensor(),
    documentChanged: (get) => get().loadFirstSensor(),
  },

  actions: (set, get) => {
    const shown = () => !get().disposed;

    return {
      async loadSensor(sessionId) {
        const token = sportsApi.token;
        // A read that ends after a sign-out, a new sign-in or the end of the workspace leaves everything alone.
        const current = () => shown() && sportsApi.token === token;
        set({ sensorLoading: true });
        try {
          const { summary, points } = readRecording(await sportsApi.request(sensorPath(sessionId)));
          if (current()) set({ sensorSessionId: sessionId, sensorSummary: summary, sensorPoints: points });
        } catch {
          // No stored recording is an ordinary case: the chart simply shows that there is no data.
          if (current()) set({ sensorSessionId: sessionId, sensorSummary: {}, sensorPoints: [] });
        } finally {
          if (current()) set({ sensorLoading: false });
        }
      },

      async loadFirstSensor() {
        const id = await sportsApi.ask(firstRecordingQuery, criteriaArgs(get()));
        if (id !== null) {
          set({ sensorSessionId: id });
          await get().loadSensor(id);
        } else if (shown()) {
          // A read begun under the previous sign-in may never end its loading here, so end it now.
          set({ sensorSessionId: null, sensorSummary: {}, sensorPoints: [], sensorLoading: false });
        }
      },

      async pickCsv(file) {
        if (file === null) return;
        if (file.size > csvFileLimit) throw new ServiceFailure(csvTooLarge);
        const text = decodeCsv(await file.arrayBuffer());
        set({ csvFilename: file.name, csvController: text, uploadMessage: csvPicked });
      },

      async uploadCsv() {
        const { sensorSessionId: sessionId, csvController: csv, csvFilename } = get();
        if (sessionId === null) throw new ServiceFailure(noSensorSession);
        if (csv.trim() === "") throw new ServiceFailure(blankCsv);
        const answer = await sportsApi.request(sensorPath(sessionId), "POST", {
          csv,
          filename: csvFilename === "" ? "sensor.csv" : csvFilename,
        });
        // The new sensorCount turns the session's upload chip.
        await sportsApi.refresh();
        await get().loadSensor(sessionId);
        const stored = isRecord(answer) && isRecord(answer.sensor) ? answer.sensor : {};
        const uploadMessage = `${readText(stored, "count", "—")}개 포인트 저장 완료`;
        set({ uploadMessage });
        return uploadMessage;
      },

      showSessionRecording(sessionId) {
        set({ sensorSessionId: sessionId });
        void get().loadSensor(sessionId);
        get().go(Page.sensors);
      },

      setCsvText(text) {
        set({ csvController: text });
      },

      setSensorChannel(channel) {
        set({ sensorChannel: channel });
      },
    };
  },
};
