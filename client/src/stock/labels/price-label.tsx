import { createPortal } from 'react-dom';
import type { StockItem } from '../../core/wire';

/**
 * What a label and a price check show of a stock entry: the owner's entry and the staff view's
 * (whose model travels as `model`) both carry these.
 */
export type PricedItem = Pick<StockItem, 'product_name' | 'price' | 'unique_code'> &
  Partial<Pick<StockItem, 'model_code' | 'category'>>;
import { BarcodeView } from './barcode-view';
import {
  buildLabelPrintCss,
  LABEL_PRINT_CLASS,
  labelScale,
  NOMINAL,
  type LabelSize,
} from './label-sizes';
import { readText } from '../../core/read-text';

interface PriceLabelProps {
  item: PricedItem;
  /** 1 draws the nominal label; smaller label stock shrinks it as a whole. */
  scale?: number;
}

const px = (value: number) => `${value.toFixed(2)}px`;

/** The printed label: name, bars and code, one centred column. */
export function PriceLabel({ item, scale = 1 }: PriceLabelProps) {
  const code = readText(item.unique_code);
  return (
    <div
      data-testid="price-label"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: px(NOMINAL.padding * scale),
        textAlign: 'center',
      }}
    >
      <p
        style={{
          margin: 0,
          marginBottom: px(NOMINAL.nameGap * scale),
          maxWidth: '100%',
          fontFamily: 'ui-sans-serif, system-ui, sans-serif',
          fontSize: px(NOMINAL.nameSize * scale),
          fontWeight: 700,
          lineHeight: NOMINAL.nameLineHeight,
          overflowWrap: 'anywhere',
          // A long name keeps to two lines so that the bars and the code still fit.
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: NOMINAL.nameLines,
          overflow: 'hidden',
        }}
      >
        {readText(item.product_name)}
      </p>
      <div style={{ width: '100%', margin: `${px(NOMINAL.barsGap * scale)} 0` }}>
        <BarcodeView value={code} />
      </div>
      <p
        style={{
          margin: 0,
          fontFamily: "ui-monospace, 'DejaVu Sans Mono', 'Courier New', monospace",
          fontSize: px(NOMINAL.codeSize * scale),
          fontWeight: 700,
          lineHeight: NOMINAL.codeLineHeight,
          whiteSpace: 'nowrap',
        }}
      >
        {code}
      </p>
    </div>
  );
}

interface LabelPrintAreaProps {
  item: PricedItem;
  size: LabelSize;
}

/**
 * The print-only label area, placed at the top of <body> while it is mounted: never shown
 * on screen, and in print the only thing on a page of the label's exact size.
 */
export function LabelPrintArea({ item, size }: LabelPrintAreaProps) {
  return createPortal(
    <div className={LABEL_PRINT_CLASS} data-testid="label-print-area" data-label-size={size.id}>
      <style>{buildLabelPrintCss(size)}</style>
      <PriceLabel item={item} scale={labelScale(size)} />
    </div>,
    document.body,
  );
}
