// What the dashboard needs of an account's whole study before the whole document has arrived: which of
// the sessions it lists (the newest, and the newest with a recording for the sensor card) and the
// discomfort summary of each product group. The service computes them over every record in one pass each;
// the client's own rules (newest first by the text of "date", equal dates in collection order; areas
// ranked by count, equal counts in the order first met) give the same figures over the whole document.
//
//   newestShown, tasksShown           how many sessions and tasks the dashboard lists
//   dateKey(record)                   the text a record's "date" sorts by
//   headSessionIndexes(sessions)      positions (collection order) of the sessions the dashboard may show
//   discomfortSummary(evaluations, products)
//                                     per product group: the five areas ranked, the first three comments
//   discomfortTally, withComments     the same in two steps: the comments as positions, then their texts
//   groupOfCategory(bodyCategory)     the product group of the summary's group control

import { isBriefsModel } from "./briefs.js";
import { textForm } from "./textForm.js";

type Doc = { readonly [key: string]: unknown };

export const newestShown = 5;
export const tasksShown = 2;
const areasListed = 5;
const commentsKept = 3;

const absent = (value: unknown) => value === undefined || value === null;

/** The text form of "date", the empty text when absent (so undated records sort last). */
export function dateKey(record: Doc): string {
  return absent(record.date) ? "" : textForm(record.date);
}

/** Place in the newest-first order: a later date first, on equal dates the earlier record. */
interface Place {
  key: string;
  index: number;
}

const before = (a: Place, b: Place) => a.key > b.key || (a.key === b.key && a.index < b.index);

/** The first `count` places of newest-first order among those offered, kept in that order. */
class Newest {
  readonly places: Place[] = [];
  constructor(private readonly count: number) {}

  offer(place: Place): void {
    const { places } = this;
    if (places.length === this.count && !before(place, places[places.length - 1])) return;
    let at = places.length;
    while (at > 0 && before(place, places[at - 1])) at--;
    places.splice(at, 0, place);
    if (places.length > this.count) places.pop();
  }
}

const recorded = (session: Doc) => typeof session.sensorCount === "number" && session.sensorCount > 0;

/**
 * The sessions, in collection order, that the dashboard reads with every filter off: the newest ones it
 * lists and the newest with a recording, whose chart the sensor card loads.
 */
export function headSessionIndexes(sessions: readonly Doc[]): number[] {
  const newest = new Newest(newestShown);
  const newestRecorded = new Newest(1);
  sessions.forEach((session, index) => {
    const place = { key: dateKey(session), index };
    newest.offer(place);
    if (recorded(session)) newestRecorded.offer(place);
  });
  return [...new Set([...newest.places, ...newestRecorded.places].map((place) => place.index))].sort((a, b) => a - b);
}

export type ProductGroup = "all" | "tops" | "briefs";

export interface DiscomfortFigures {
  /** The most named areas with their counts, ranked (at most five). */
  areas: [area: string, count: number][];
  /** The newest comments that are not empty (at most three). */
  comments: string[];
}

export type DiscomfortSummary = { [group in ProductGroup]: DiscomfortFigures };

/** The summary's group control: 1 tops and 2 bra tops count the same records, 3 the briefs, any other all. */
export function groupOfCategory(bodyCategory: number): ProductGroup {
  if (bodyCategory === 1 || bodyCategory === 2) return "tops";
  return bodyCategory === 3 ? "briefs" : "all";
}

interface AreaTally {
  count: number;
  /** Where the area was first met: the newest record naming it, and its place in that record's list. */
  first: Place;
  position: number;
}

/** A group's figures with the positions (in the evaluations given) of the comments it keeps, not their texts. */
export interface GroupTallyFigures {
  areas: DiscomfortFigures["areas"];
  commentIndexes: number[];
}

export type DiscomfortTally = { [group in ProductGroup]: GroupTallyFigures };

class GroupTally {
  private readonly areas = new Map<string, AreaTally>();
  private readonly comments = new Newest(commentsKept);

  add(evaluation: Doc, place: Place): void {
    const list = Array.isArray(evaluation.discomfort) ? evaluation.discomfort : [];
    list.forEach((item, position) => {
      const area = textForm(item);
      const tally = this.areas.get(area);
      if (tally === undefined) this.areas.set(area, { count: 1, first: place, position });
      else {
        tally.count += 1;
        // Records come in collection order, so only a later date moves the first meeting.
        if (place.key > tally.first.key) {
          tally.first = place;
          tally.position = position;
        }
      }
    });
    if (commentText(evaluation) !== "") this.comments.offer(place);
  }

  figures(): GroupTallyFigures {
    const ranked = [...this.areas].sort(([, a], [, b]) => b.count - a.count || (before(a.first, b.first) ? -1 : before(b.first, a.first) ? 1 : a.position - b.position));
    return {
      areas: ranked.slice(0, areasListed).map(([area, tally]) => [area, tally.count]),
      commentIndexes: this.comments.places.map((place) => place.index),
    };
  }
}

/** The text of an evaluation's comment; the empty text when it has none. */
export const commentText = (evaluation: Doc): string => (absent(evaluation.comment) ? "" : textForm(evaluation.comment));

/** The discomfort summary of each product group over `evaluations` (collection order). */
export function discomfortSummary(evaluations: readonly Doc[], products: readonly Doc[]): DiscomfortSummary {
  return withComments(discomfortTally(evaluations, products), (index) => commentText(evaluations[index]));
}

/** The summary of a tally, with the texts of the comments it kept. */
export function withComments(tally: DiscomfortTally, text: (index: number) => string): DiscomfortSummary {
  const figures = ({ areas, commentIndexes }: GroupTallyFigures): DiscomfortFigures => ({ areas, comments: commentIndexes.map(text) });
  return { all: figures(tally.all), tops: figures(tally.tops), briefs: figures(tally.briefs) };
}

/**
 * The tally of each product group over `evaluations` (collection order): what the summary needs but the
 * comments' texts, of which an evaluation's "comment" only has to tell whether there is one.
 */
export function discomfortTally(evaluations: readonly Doc[], products: readonly Doc[]): DiscomfortTally {
  const briefsIds = new Map<unknown, boolean>();
  for (const product of products) {
    if (!briefsIds.has(product.id)) briefsIds.set(product.id, isBriefsModel(absent(product.model) ? "" : textForm(product.model)));
  }
  const groups = { all: new GroupTally(), tops: new GroupTally(), briefs: new GroupTally() };
  evaluations.forEach((evaluation, index) => {
    const place = { key: dateKey(evaluation), index };
    const briefs = !absent(evaluation.productId) && briefsIds.get(evaluation.productId) === true;
    groups.all.add(evaluation, place);
    groups[briefs ? "briefs" : "tops"].add(evaluation, place);
  });
  return { all: groups.all.figures(), tops: groups.tops.figures(), briefs: groups.briefs.figures() };
}
