import { PassThrough, Readable } from "node:stream";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { routeAnswers, signedIn } from "../apiDocs/answers.js";
import { HttpError } from "../errors.js";
import { isAdmin } from "../records/access.js";
import { collections } from "../store/collections.js";
import { isSimulatedStudy } from "../store/studyKind.js";
import { csvChunks } from "./csvWriter.js";
import { exportFilters } from "./exportFilters.js";
import { dataLabel, localDay, noticeRows } from "./exportNotice.js";
import { type ExportKind, type ExportQuery, checkPeriod, exportQuerySchema } from "./exportQuery.js";
import { type ExportContext, type ExportTable, collectionTable, combinedTable, sensorTable } from "./exportRows.js";
import { writeXlsx } from "./xlsxWriter.js";

// GET /exports: the stored records of one kind, within the account's scope and the workspace filters, as
// an xlsx or csv file streamed while it is written. A client that goes away closes the stream, and the
// writing stops with it.

const xlsxType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

const texts = {
  tasksForbidden: "개선 과제 자료는 관리자만 추출할 수 있습니다.",
};

function mainTable(context: ExportContext, kind: ExportKind): ExportTable {
  if (kind === "all") return combinedTable(context);
  if (kind === "sensors") return sensorTable(context);
  return collectionTable(context, kind);
}

/** xlsx "all" adds a sheet per collection the account may export. */
function xlsxTables(context: ExportContext, kind: ExportKind): ExportTable[] {
  if (kind !== "all") return [mainTable(context, kind)];
  const own = collections.filter((collection) => context.scope.everything || collection !== "tasks");
  return [combinedTable(context), ...own.map((collection) => collectionTable(context, collection))];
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

    if (query.format === "csv") {
      return reply.type("text/csv; charset=utf-8").send(Readable.from(csvChunks(mainTable(context, kind), dataLabel(simulated))));
    }
    const out = new PassThrough();
    const notice = noticeRows({ kind, format: query.format, user, filters, simulated, at });
    writeXlsx(out, notice, xlsxTables(context, kind)).catch((error: unknown) => {
      request.log.error({ err: error }, "export failed");
      out.destroy(error as Error);
    });
    return reply.type(xlsxType).send(out);
  });
}
