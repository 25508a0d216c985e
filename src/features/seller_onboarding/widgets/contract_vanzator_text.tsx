import type { RendererObject, Tokens } from 'marked';
import { type ReactNode, useEffect, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { InlineErrorRow } from '@/core/widgets/feedback/inline_error_row';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { ServerHtml } from '@/core/widgets/html/server_html';
import { titledAppBarAction } from '@/core/widgets/navigation/titled_app_bar';
import type { SellerOnboardingContract } from '../models/seller_onboarding_contract';
import styles from './seller_onboarding.module.css';

/** A contract's links open outside the app only with these schemes; a phone number, say, does nothing. */
const CONTRACT_LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto'];

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

/**
 * HTML written into the Markdown stays text, and pictures are never loaded: each stands as its alternative text.
 * Links keep their address; the view decides on a tap whether it opens.
 */
const CONTRACT_RENDERER: RendererObject = {
  html({ text, block }: Tokens.HTML | Tokens.Tag): string {
    return block ? `<p>${escapeHtml(text.trim())}</p>\n` : escapeHtml(text);
  },
  image({ text, tokens }: Tokens.Image): string {
    const alt = tokens ? this.parser.parseInline(tokens, this.parser.textRenderer) : text;
    return `<small>${escapeHtml(alt)}</small>`;
  },
};

/** The contract's Markdown as HTML; the reader is fetched with the first text shown, never with a screen. */
async function contractHtml(markdown: string): Promise<string> {
  const { Marked } = await import('marked');
  return new Marked({ renderer: CONTRACT_RENDERER }).parse(markdown, { async: false });
}

/** Shows the contract's full text in a sheet; completes when the sheet has been closed. */
export async function showContractVanzatorText(
  navigator: NavigatorTarget,
  contract: SellerOnboardingContract,
): Promise<void> {
  await showAppBottomSheet(navigator, { builder: () => <ContractTextSheet text={contract.text ?? ''} /> });
}

type ContractHtml = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; html: string };

function useContractHtml(text: string): [ContractHtml, () => void] {
  const [html, setHtml] = useState<ContractHtml>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt reads the same text again
  useEffect(() => {
    let current = true;
    setHtml({ kind: 'loading' });
    contractHtml(text).then(
      (shown) => {
        if (current) setHtml({ kind: 'ready', html: shown });
      },
      (error: unknown) => {
        Log.error(error);
        if (current) setHtml({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [text, attempt]);
  return [html, () => setAttempt((n) => n + 1)];
}

function ContractTextSheet({ text }: { text: string }): ReactNode {
  const navigator = useNavigator();
  const [html, retry] = useContractHtml(text);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <h2 id={useModalTitleId()} className={styles.sheetTitle}>
          {translate('sellerOnboardingFullContract')}
        </h2>
        <button
          type="button"
          className={`${titledAppBarAction} ${styles.closeButton}`}
          aria-label={translate('close')}
          title={translate('close')}
          onClick={() => navigator.pop()}
        >
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.contractText}>
        {html.kind === 'loading' && (
          <div className={styles.contractLoading}>
            <LoadingIndicator />
          </div>
        )}
        {html.kind === 'failed' && (
          <InlineErrorRow message={translate('sellerOnboardingContractLoadError')} onRetry={retry} />
        )}
        {html.kind === 'ready' && (
          <ServerHtml html={html.html} className={styles.markdown} schemes={CONTRACT_LINK_SCHEMES} />
        )}
      </div>
    </div>
  );
}
