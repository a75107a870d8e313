/*
 * Draws the product versions as a wrapping row of cards, with a registration bar above them for an
 * admin. The page gathers everything: the product list, two maps of counts by product id, and the
 * measured width of the row. It hands each card finished values, so a card holds no state and does
 * no counting. From a card, control leaves in two ways: the edit button opens the record editor on
 * that product, and the evidence button passes the product's id to the workspace store.
 */
import EditOutlined from "@mui/icons-material/EditOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useRef } from "react";
import { isBriefs, readText, type Record } from "../../document/records";
import { useDocumentQuery, useSportsApi } from "../../api/useSportsApi";
import { productCardLabels } from "../../api/vocabulary";
import { Actions, cardBox, Chip, Info } from "../../blocks";
import { ProductIllustration } from "../../drawings/ProductIllustration";
import { editRecord } from "../../editors/recordEditor/editRecord";
import { useElementWidth } from "../../blocks/useElementWidth";
import { ink, mutedText } from "../../palette";
import { sportsApi, useWorkspace } from "../../state/store";
import { noProductCounts, productCountsQuery } from "./productCountsQuery";
import {
  cardGap,
  cardWidth,
  evidenceLine,
  illustrationVersion,
  productNotes,
} from "./productCards";

const pictureBackground = "#F1F7FE";
const cardDivider = "#E9F0FA";

/**
 * The counts query takes an object without keys. Kept outside the component, it is the same
 * reference on every render.
 */
const everything = {};

/** The product versions as cards: picture, materials and construction, and the evidence recorded with each. */
export function ProductsPage() {
  const api = useSportsApi(sportsApi);
  const products = api.list("products");
  // Counted over the whole study, whatever the filters.
  const { evaluations: evaluationCounts, sessions: sessionCounts } = useDocumentQuery(api, productCountsQuery, everything, noProductCounts);
  // Attached to the box around the cards, so the width measured is the room the cards really
  // share, not that of the window.
  const row = useRef<HTMLDivElement>(null);
  // At 1000 pixels each card gets (1000 - 16) / 2 = 492, and 492 + 16 + 492 fills the row exactly.
  // The gap in the row's style must therefore stay the same `cardGap` that `cardWidth` subtracts.
  const available = useElementWidth(row);
  // Until the row is laid out its width is unknown; a card then takes the whole row.
  const width = available > 0 ? cardWidth(available) : "100%";

  // Each card's key joins its index to the product's id, so products with a missing or repeated id
  // still get distinct keys.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {api.admin && (
        <Actions
          title={`제품과 버전 ${products.length}개`}
          buttonText="제품 버전 등록"
          onPressed={() => void editRecord("products")}
        />
      )}
      <Box ref={row} sx={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start", gap: `${cardGap}px` }}>
        {products.map((product, index) => (
          <ProductCard
            key={`${index}-${readText(product, "id")}`}
            product={product}
            width={width}
            admin={api.admin}
            evidence={evidenceLine(product, evaluationCounts, sessionCounts)}
          />
        ))}
      </Box>
    </Box>
  );
}

interface CardProps {
  product: Record;
  /**
   * A pixel width from `cardWidth`, or "100%" while the row has not been measured.
   */
  width: number | string;
  admin: boolean;
  /**
   * The finished text from `evidenceLine`, such as "평가 1건 · 세션 2건".
   */
  evidence: string;
}

/**
 * One product's card. The border-box sizing matters: padding and border count inside `width`, and
 * without it two cards and their gap would be wider than the row and the second would wrap. The
 * text column has `minWidth: 0` so that it can shrink beside the picture, which keeps its size.
 */
function ProductCard({ product, width, admin, evidence }: CardProps) {
  return (
    <Box
      component="article"
      aria-label={`${readText(product, "model")} · ${readText(product, "name")}`}
      sx={{
        width,
        boxSizing: "border-box",
        ...cardBox,
        p: "20px",
        minWidth: 0,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "20px" }}>
        <Box sx={{ bgcolor: pictureBackground, borderRadius: "10px", p: "12px", flexShrink: 0 }}>
          <ProductIllustration versionLabel={illustrationVersion(product)} size={105} briefs={isBriefs(product)} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "8px" }}>
          <Chip text={readText(product, "version")} />
          <Box sx={{ fontSize: 15, fontWeight: 800, color: ink }}>
            {`${readText(product, "model")} · ${readText(product, "name")}`}
          </Box>
          <Box sx={{ fontSize: 13, color: mutedText }}>{`사이즈 ${readText(product, "size")}`}</Box>
        </Box>
        {admin && (
          <Tooltip title="제품 수정">
            <IconButton aria-label="제품 수정" onClick={() => void editRecord("products", { record: product })}>
              <EditOutlined sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ mt: "18px", display: "flex", flexWrap: "wrap", columnGap: "20px", rowGap: "12px" }}>
        {Object.entries(productCardLabels).map(([key, label]) => (
          <Info key={key} label={label} value={readText(product, key)} />
        ))}
      </Box>
      <Box sx={{ mt: "15px", fontSize: 12, color: mutedText, lineHeight: 1.8, whiteSpace: "pre-wrap" }}>
        {productNotes(product)}
      </Box>
      <Box sx={{ mt: "13px", mb: "14px", borderTop: `1px solid ${cardDivider}` }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, fontSize: 12, color: mutedText }}>{evidence}</Box>
        <Button size="small" sx={{ fontSize: 12 }} onClick={() => useWorkspace.getState().showProductEvidence(readText(product, "id"))}>
          실증 결과 보기 →
        </Button>
      </Box>
    </Box>
  );
}
