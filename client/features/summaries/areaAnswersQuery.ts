import { defineQuery } from "../../document/documentQuery";
import { areaAnswers } from "./showArea";

/** Every answer that names one discomfort area, picked where the whole study is held. */
export const areaAnswersQuery = defineQuery("areaAnswers", (reader, area: string) => areaAnswers(area, reader.records("evaluations")));
