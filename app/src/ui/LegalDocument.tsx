import { PageScaffold } from './PageScaffold';
import './LegalDocument.css';

export interface LegalSubsection {
  title: string;
  body: string;
}

/**
 * One block of a legal document, top to bottom. Numbered sections are counted in order ("1. ", "2. ", …) and
 * their subsections after them ("1.1 ", "1.2 ", …), so a document lists its parts without writing numbers.
 */
export type LegalBlock =
  | { kind: 'info'; label: string; value: string }
  | { kind: 'body'; text: string }
  /** A section title that stands alone, without the gap of a whole section after it. */
  | { kind: 'heading'; text: string }
  | {
      kind: 'section';
      title: string;
      numbered: boolean;
      body?: string;
      subsections?: readonly LegalSubsection[];
    };

function BodyText({ text }: { text: string }) {
  return <p className="legal-body">{text}</p>;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <p className="legal-info">
      <span className="legal-info-label">{label}：</span>
      <span className="legal-info-value">{value}</span>
    </p>
  );
}

function Section({
  number,
  block,
}: {
  number: number | null;
  block: Extract<LegalBlock, { kind: 'section' }>;
}) {
  return (
    <section className="legal-section">
      <h2 className="legal-section-title">{number === null ? block.title : `${number}. ${block.title}`}</h2>
      {block.body !== undefined && <BodyText text={block.body} />}
      {block.subsections?.map((sub, index) => (
        <div className="legal-subsection" key={index}>
          <h3 className="legal-subsection-title">
            {number === null ? sub.title : `${number}.${index + 1} ${sub.title}`}
          </h3>
          <BodyText text={sub.body} />
        </div>
      ))}
    </section>
  );
}

function renderBlocks(blocks: readonly LegalBlock[]) {
  let sectionNumber = 0;
  return blocks.map((block, index) => {
    switch (block.kind) {
      case 'info':
        return <InfoRow key={index} label={block.label} value={block.value} />;
      case 'body':
        return <BodyText key={index} text={block.text} />;
      case 'heading':
        return (
          <h2 key={index} className="legal-section-title">
            {block.text}
          </h2>
        );
      case 'section':
        return <Section key={index} number={block.numbered ? ++sectionNumber : null} block={block} />;
    }
  });
}

interface Props {
  /** The document's name: the top bar title and the page title alike. */
  title: string;
  blocks: readonly LegalBlock[];
}

/** A read-only document page under the white top bar, built from the current language's texts. */
export function LegalDocument({ title, blocks }: Props) {
  return (
    <PageScaffold title={title}>
      {/* Focusable, so that a keyboard reaches the text and scrolls it: it holds no control of its own. */}
      <article className="legal-document" tabIndex={0} aria-label={title}>
        <h1 className="legal-page-title">{title}</h1>
        {renderBlocks(blocks)}
      </article>
    </PageScaffold>
  );
}
