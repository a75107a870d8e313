// What every failure the service answers must look like: JSON {"message": Korean text, "details"?: [...]},
// with no internal name in it (framework codes, error class names, stack frames, SQL).

const internalNames = /FST_|HPE_|ERR_|SQLITE|Error:|TypeError|RangeError|SyntaxError|\bat .+:\d+:\d+|statusCode|"error"|\bSELECT\b|\bINSERT\b|node_modules/;
const korean = /[가-힣]/;

/** Why an answer is not a failure in the service's format, or undefined when it is one. */
export function failureShapeProblem(status: number, contentType: string | undefined, body: string): string | undefined {
  if (status < 400) return `status ${status} is no failure`;
  if (!/^application\/json/.test(contentType ?? "")) return `content type ${contentType}`;
  if (internalNames.test(body)) return `an internal name in ${body.slice(0, 200)}`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return `no JSON: ${body.slice(0, 200)}`;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return `no object: ${body.slice(0, 200)}`;
  const { message, details, ...rest } = parsed as Record<string, unknown>;
  if (Object.keys(rest).length) return `other keys: ${Object.keys(rest).join(", ")}`;
  if (typeof message !== "string" || !korean.test(message)) return `message ${JSON.stringify(message)} is no Korean text`;
  if (details === undefined) return undefined;
  if (!Array.isArray(details) || details.length === 0) return `details ${JSON.stringify(details)} is no list`;
  const bad = details.find((d) => typeof d !== "object" || d === null || typeof (d as { message?: unknown }).message !== "string");
  return bad === undefined ? undefined : `a detail without message: ${JSON.stringify(bad)}`;
}
