/*
 * Fetches one legal text as HTML and shows it, along with a button that opens the matching page on
 * the website. `load` starts two things together, the request and the download of the renderer
 * module, and shows the document only when both have succeeded. `fetchContent` turns each failure
 * of the request into a message instead of throwing, and `buildBody` picks spinner, failure or
 * document from the state that `load` leaves behind.
 */
import { openOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appConfigFor } from '../config/AppConfig';
import { debugLog, errorText } from '../config/debugLog';
import { usePlatform } from '../platform/PlatformContext';
import type { ApiClient } from '../providers/ApiClient';
import { useApiClient } from '../providers/AppObjects';
import { RequestFailure, ResponseFormatError } from '../providers/apiRequest';
import { isRecord, valueTextOr } from '../providers/JsonRecord';
import { useIsDark } from '../theme/useIsDark';
import { AppBar, IconButton } from '../ui/AppBar';
import { useScreenShown } from '../ui/Navigator';
import { PrimaryButton } from '../ui/PrimaryButton';
import { CenteredSpinner } from '../ui/Spinner';
import { legalDocumentPath, webPolicyUrl } from './info/legalPages';
import './LegalScreen.css';

export interface LegalScreenProps {
  readonly documentTitle: string;
  /** The document's key: "privacy", "terms", "warranty", "refund" or another. */
  readonly documentType: string;
}

/**
 * For an answer with a status other than 200. The text below serves everything else: no answer, a
 * body that cannot be read as JSON, or a renderer that could not be downloaded.
 */
const FAILED = 'Failed to load content. Please try again later.';
const NETWORK_ERROR = 'Network error. Please check your connection.';

// The sanitiser comes with the renderer, and only customers who open a
// legal text download either.
const loadRenderer = () => import('./info/LegalDocument');
/**
 * The whole imported module, which is why the component is used as `renderer.LegalDocument`.
 */
type Renderer = Awaited<ReturnType<typeof loadRenderer>>;

/**
 * Exactly one of the two keys is present; `load` tells them apart with `'error' in loaded`, so an
 * empty `content` still counts as success.
 */
type Loaded = { readonly content: string } | { readonly error: string };

/** The HTML of a legal document's answer: its `content`, empty when there is none. */
function contentOf(body: unknown): string {
  const content = isRecord(body) ? body.content : undefined;
  return valueTextOr(content, '');
}

/** The document, or the message to show in its place. */
async function fetchContent(client: ApiClient, documentType: string): Promise<Loaded> {
  try {
    const response = await client.request({
      method: 'GET',
      path: legalDocumentPath(documentType),
    });
    // Checked before the body is parsed, so an HTML error page with status 500 gives this message
    // and not the network one.
    if (response.status !== 200) return { error: FAILED };
    return { content: contentOf(response.json()) };
  } catch (error) {
    // The two expected kinds of failure are not logged. Anything else is, yet the customer sees
    // the same text, and the promise does not reject, which `load` relies on because it awaits
    // this call outside its own `try`.
    if (!(error instanceof RequestFailure) && !(error instanceof ResponseFormatError)) {
      debugLog(`Legal document failed: ${errorText(error)}`);
    }
    return { error: NETWORK_ERROR };
  }
}

/** One of the business's legal texts, fetched as HTML and shown sanitised. */
export function LegalScreen({ documentTitle, documentType }: LegalScreenProps) {
  const isDark = useIsDark();
  const { urlOpener } = usePlatform();
  const isShown = useScreenShown();
  const client = useApiClient();

  const [content, setContent] = useState('');
  // Starts as true so that the first render, which comes before the effect runs, already shows the
  // spinner.
  const [isLoading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [renderer, setRenderer] = useState<Renderer | undefined>(undefined);
  // Keeps the automatic load to one: `load` becomes a new function when a dependency changes, and
  // the effect then runs again.
  const fetched = useRef(false);

  // When the screen is first shown, and again on Retry.
  const load = useCallback(() => {
    // Started before the request is awaited, so both downloads overlap and the wait is that of the
    // slower one.
    const rendererLoad = loadRenderer();
    // Awaited below once the document is in; until then a failure must not go unhandled.
    rendererLoad.catch(() => undefined);
    void (async () => {
      const loaded = await fetchContent(client, documentType);
      // Asked again after each await, since the customer may have left the screen in the meantime.
      if (!isShown()) return;
      if ('error' in loaded) {
        setErrorMessage(loaded.error);
        setLoading(false);
        return;
      }
      try {
        const module = await rendererLoad;
        if (!isShown()) return;
        setRenderer(module);
        setContent(loaded.content);
        setErrorMessage(undefined);
      } catch (error) {
        // The renderer's code could not be downloaded: the device is offline.
        debugLog(`Legal document renderer failed to load: ${errorText(error)}`);
        if (!isShown()) return;
        setErrorMessage(NETWORK_ERROR);
      }
      setLoading(false);
    })();
  }, [client, documentType, isShown]);

  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    load();
  }, [load]);

  const retry = () => {
    // Brings back the spinner, which takes the place of the Retry button, so a second load cannot
    // be started from it while this one runs. The old error text stays in state but is not drawn.
    setLoading(true);
    load();
  };

  // When the address cannot be opened, nothing is shown to the customer; a thrown error goes to
  // the debug log only.
  const openWebPolicy = async () => {
    const url = webPolicyUrl(client.baseUrl, documentType);
    try {
      if (await urlOpener.canOpen(url)) await urlOpener.open(url);
    } catch (error) {
      debugLog(`Web policy could not be opened: ${errorText(error)}`);
    }
  };

  const buildBody = () => {
    // Tested first, because during a retry the earlier error message is still set.
    if (isLoading) return <CenteredSpinner label="Loading document" />;
    if (errorMessage !== undefined || !renderer) {
      return (
        <div className="legal-screen__failure" role="alert">
          <p className="legal-screen__message">{errorMessage ?? NETWORK_ERROR}</p>
          <PrimaryButton className="legal-screen__retry" onClick={retry}>
            Retry
          </PrimaryButton>
        </div>
      );
    }
    // `tabIndex` lets keyboard users focus the region and scroll it. Empty content also ends here
    // and gives an empty page.
    return (
      <div className="legal-screen__scroll" tabIndex={0} role="region" aria-label={documentTitle}>
        <renderer.LegalDocument
          html={content}
          serverUrl={appConfigFor(client.baseUrl).serverUrl}
          className="legal-screen__document"
        />
      </div>
    );
  };

  return (
    <div className={`legal-screen${isDark ? ' legal-screen--dark' : ''}`}>
      <AppBar
        title={documentTitle}
        transparent
        actions={
          <IconButton
            label="View in Browser"
            icon={openOutline}
            size={20}
            onClick={() => void openWebPolicy()}
            className="legal-screen__browser-button"
          />
        }
      />
      {buildBody()}
    </div>
  );
}
