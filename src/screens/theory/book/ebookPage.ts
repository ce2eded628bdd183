/** A value written into the page's script as a JSON literal that cannot end the script element. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A page number from outside (route params, page messages): a whole number from 1, else none. */
export function pageNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;
}

export type EbookPageSettings = { file: string; pin: number; scriptUrl: string; clientId: string };

/** The reader page: the viewer service's script, the book at the saved page, page views posted to the app. */
export function ebookPage({ file, pin, scriptUrl, clientId }: EbookPageSettings): string {
  const page = pageNumber(pin) ?? 1;
  return `<!DOCTYPE html>
<html>
<head>
<title>Mavelon Reader</title>
<meta charset="utf-8"/>
<meta http-equiv="X-UA-Compatible" content="IE=edge,chrome=1"/>
<meta name="viewport" content="width=device-width, initial-scale=1"/>
</head>
<body style="margin: 0;">
<div id="adobe-dc-view"></div>
<script src="${attribute(scriptUrl)}"></script>
<script type="text/javascript">
var ready = false;
document.addEventListener("adobe_dc_view_sdk.ready", function () {
  var view = new AdobeDC.View({ clientId: ${scriptValue(clientId)}, divId: "adobe-dc-view", locale: "sv-SE" });
  var opened = view.previewFile(
    { content: { location: { url: ${scriptValue(file)} } }, metaData: { fileName: "Dozavavazivur" } },
    {
      embedMode: "IN_LINE",
      defaultViewMode: "FIT_WIDTH",
      showAnnotationTools: false,
      showLeftHandPanel: false,
      showDownloadPDF: false,
      showPrintPDF: false,
      showBookmarks: false,
      showThumbnails: false,
      enableFormFilling: false
    }
  );
  view.registerCallback(
    AdobeDC.View.Enum.CallbackType.EVENT_LISTENER,
    function (event) {
      if (event.type === "PAGE_VIEW" && ready) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ type: "pageView", payload: event.data.pageNumber }));
      }
    },
    { enablePDFAnalytics: true }
  );
  opened.then(function (viewer) {
    return viewer.getAPIs();
  }).then(function (apis) {
    return apis.enableTextSelection(false);
  }).catch(function (error) {
    console.log(error);
  });
  opened.then(function (viewer) {
    return viewer.getAPIs();
  }).then(function (apis) {
    setTimeout(function () {
      apis.gotoLocation(${page}, 0, 0);
    }, 250);
    setTimeout(function () {
      ready = true;
    }, 1000);
  });
});
</script>
</body>
</html>`;
}

/** Where the page may navigate: the viewer service's own location, or a blank page. */
export function viewerNavigationFilter(scriptUrl: string): (url: string) => boolean {
  let location = '';
  try {
    location = `${new URL(scriptUrl).origin}/view-sdk`;
  } catch {
    // A broken setting lets nothing through but the blank page.
  }
  return (url) => url.startsWith('about:blank') || (location !== '' && (url === location || url.startsWith(`${location}/`)));
}

/** A page message, if it is a page view with a usable page number. */
export function pageViewOf(data: string): number | undefined {
  try {
    const message: unknown = JSON.parse(data);
    if (!message || typeof message !== 'object') return undefined;
    const { type, payload } = message as { type?: unknown; payload?: unknown };
    return type === 'pageView' ? pageNumber(payload) : undefined;
  } catch {
    return undefined;
  }
}
