// The shape of one page's text in the content modules; pages.ts turns it into the page document.

export interface PageSection {
  id: string;
  title: string;
  /** HTML with in-app links written as [[target]] or [[target|text]]. */
  html: string;
}

export interface PageContent {
  slug: string;
  kicker: string;
  lead: string;
  heroAlt: string;
  heroCaption: string;
  sections: PageSection[];
  /** The section after which the page's diagram stands (the first when not given). */
  diagramAfter?: number;
  warning?: { title: string; html: string };
  tip?: string;
  extra?: string;
  /** Slugs of the pages listed under "Keep reading". */
  related: string[];
}
