import { PassThrough, Readable } from "node:stream";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { routeAnswers, signedIn } from "../apiDocs/answers.js";
import { HttpError } from "../errors.js";
import { isAdmin } from "../records/access.js";
import { collections } from "../store/collections.js";
import { isSimulatedStudy } from "../store/studyKind.js";
import { codebookTable } from "./codebook.js";
import { csvChunks } from "./csvWriter.js";
import { exportFilters } from "./exportFilters.js";
import { dataLabel, localDay, noticeRows } from "./exportNotice.js";
import { type DataKind, type ExportFormat, type ExportKind, type ExportQuery, checkPeriod, dataKinds, exportQuerySchema } from "./exportQuery.js";
import { type ExportContext, type ExportTable, collectionTable, combinedTable, sensorTable } from "./exportRows.js";
import { writeXlsx } from "./xlsxWriter.js";

// GET /exports: the stored records of one kind, within the account's scope and the workspace filters, as
// an xlsx or csv file streamed while it is written. A client that goes away closes the stream, and the
// writing stops with it.

const xlsxType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

const texts = {
  tasksForbidden: "개선 과제 자료는 관리자만 추출할 수 있습니다.",
};

function mainTable(context: ExportContext, kind: DataKind): ExportTable {
  if (kind === "all") return combinedTable(context);
  if (kind === "sensors") return sensorTable(context);
  return collectionTable(context, kind);
}

/**
 * The tables of a file: csv holds one, xlsx "all" adds a sheet per collection the account may export, and
 * every xlsx ends with the codebook of its sheets. The codebook alone describes every kind the account may
 * export, each sheet once.
 */
function fileTables(context: ExportContext, kind: ExportKind, format: ExportFormat): ExportTable[] {
  const exportable = (data: DataKind) => context.scope.everything || data !== "tasks";
  if (kind === "codebook") return [codebookTable(dataKinds.filter(exportable))];
  const kinds: DataKind[] = format === "xlsx" && kind === "all" ? ["all", ...collections.filter(exportable)] : [kind];
  const tables = kinds.map((data) => mainTable(context, data));
  return format === "xlsx" ? [...tables, codebookTable(kinds)] : tables;
}

const exportSchema = {
  operationId: "exportData",
  summary: "자료 추출(xlsx 또는 csv 파일)",
  tags: ["추출"],
  querystring: exportQuerySchema,
  response: routeAnswers(
    {
      200: {
        description: "파일(Content-Disposition: attachment; filename=\"selvo-<type>-<날짜>.<format>\")",
        content: {
          [xlsxType]: { schema: Type.String({ contentMediaType: xlsxType }) },
          "text/csv; charset=utf-8": { schema: Type.String({ description: "UTF-8(BOM), CRLF, RFC 4180" }) },
        },
      },
    },
    signedIn(403, 422),
  ),
};

export async function exportRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ExportQuery }>("/exports", { schema: exportSchema }, async (request, reply) => {
    const query = request.query;
    checkPeriod(query);
    const { user } = request;
    const kind = query.type;
    if (kind === "tasks" && !isAdmin(user)) throw new HttpError(403, texts.tasksForbidden);

    const filters = exportFilters(query);
    const context: ExportContext = {
      store: app.store,
      scope: isAdmin(user) ? { everything: true } : { everything: false, athleteId: user.athleteId },
      filters,
    };
    const simulated = await isSimulatedStudy(app.store);
    const at = new Date();
    const fileName = `selvo-${kind}-${localDay(at)}.${query.format}`;
    reply.header("Content-Disposition", `attachment; filename="${fileName}"; filename*=UTF-8''${encodeURIComponent(fileName)}`);

    const tables = fileTables(context, kind, query.format);
    if (query.format === "csv") {
      return reply.type("text/csv; charset=utf-8").send(Readable.from(csvChunks(tables[0], dataLabel(simulated))));
    }
    const out = new PassThrough();
    const notice = noticeRows({ kind, format: query.format, user, filters, simulated, at });
    writeXlsx(out, notice, tables).catch((error: unknown) => {
      request.log.error({ err: error }, "export failed");
      out.destroy(error as Error);
    });
    return reply.type(xlsxType).send(out);
  });
}
