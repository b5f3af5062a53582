// Every text of the inspector, looked up by key. One language entry; any device language gets it.

export const QUIBB_TRANSLATION_KEYS = [
  'quibb', 'callsListInspector', 'callsListLogger', 'callsListSearchHint', 'callsListDeleteCallsDialogTitle',
  'callsListDeleteCallsDialogDescription', 'callsListDeleteLogsDialogTitle', 'callsListDeleteLogsDialogDescription',
  'callsListYes', 'callsListNo', 'accept', 'saveSuccessTitle', 'saveSuccessDescription', 'saveDialogEmptyErrorTitle',
  'saveDialogEmptyErrorDescription', 'saveDialogFileSaveErrorTitle', 'saveDialogFileSaveErrorDescription',
  'saveDialogPermissionErrorTitle', 'saveDialogPermissionErrorDescription', 'callDetails', 'callDetailsOverview',
  'callDetailsRequest', 'callDetailsResponse', 'callDetailsError', 'callDetailsEmpty', 'callOverviewMethod',
  'callOverviewServer', 'callOverviewEndpoint', 'callOverviewStarted', 'callOverviewFinished',
  'callOverviewDuration', 'callOverviewBytesSent', 'callOverviewBytesReceived', 'callOverviewClient',
  'callOverviewSecure', 'callRequestStarted', 'callRequestBytesSent', 'callRequestContentType', 'callRequestBody',
  'callRequestBodyEmpty', 'callRequestHeaders', 'callRequestHeadersEmpty', 'callRequestQueryParameters',
  'callRequestQueryParametersEmpty', 'callResponseReceived', 'callResponseBytesReceived', 'callResponseStatus',
  'callResponseError', 'callResponseHeaders', 'callResponseHeadersEmpty', 'callResponseHeadersUnknown',
  'callResponseBody', 'callResponseBodyImage', 'callResponseBodyVideo', 'callResponseBodyVideoWebBrowser',
  'callResponseTooLargeToShow', 'callResponseBodyShow', 'callResponseLargeBodyShowWarning',
  'callResponseBodyUnknown', 'callResponseBodyUnknownShow', 'callErrorScreenError', 'callErrorScreenErrorEmpty',
  'callErrorScreenEmpty', 'logsEmpty', 'logsItemError', 'logsItemStackTrace', 'logsCopied', 'statsTitle',
  'statsTotalRequests', 'statsPendingRequests', 'statsSuccessRequests', 'statsRedirectionRequests',
  'statsErrorRequests', 'statsBytesSent', 'statsBytesReceived', 'statsAverageRequestTime', 'statsMaxRequestTime',
  'statsMinRequestTime', 'statsGetRequests', 'statsPostRequests', 'statsDeleteRequests', 'statsPutRequests',
  'statsPatchRequests', 'statsSecuredRequests', 'statsUnsecuredRequests', 'saveHeaderTitle', 'saveHeaderAppName',
  'saveHeaderPackage', 'saveHeaderVersion', 'saveHeaderBuildNumber', 'saveHeaderGenerated', 'saveLogId',
  'saveLogGeneralData', 'saveLogServer', 'saveLogMethod', 'saveLogEndpoint', 'saveLogClient', 'saveLogDuration',
  'saveLogSecured', 'saveLogCompleted', 'saveLogRequest', 'saveLogRequestTime', 'saveLogRequestContentType',
  'saveLogRequestCookies', 'saveLogRequestHeaders', 'saveLogRequestQueryParams', 'saveLogRequestSize',
  'saveLogRequestBody', 'saveLogResponse', 'saveLogResponseTime', 'saveLogResponseStatus', 'saveLogResponseSize',
  'saveLogResponseHeaders', 'saveLogResponseBody', 'saveLogError', 'saveLogStackTrace', 'saveLogCurl',
  'parserFailed', 'unknown', 'emailSubject', 'callErrorScreenStacktrace', 'callRequestFormDataFields',
  'callRequestFormDataFiles', 'callResponseWaitingForResponse', 'callsListSort', 'callsListDelete', 'callsListStats',
  'callsListSave', 'callsListShare', 'callsListTerminal', 'logsError', 'sortDialogTitle', 'sortDialogAscending',
  'sortDialogDescending', 'sortDialogAccept', 'sortDialogCancel', 'sortDialogTime', 'sortDialogResponseTime',
  'sortDialogResponseCode', 'sortDialogResponseSize', 'sortDialogEndpoint', 'notificationLoading',
  'notificationSuccess', 'notificationRedirect', 'notificationError', 'notificationTotalRequests', 'saveSuccessView',
] as const;

export type QuibbTranslationKey = (typeof QUIBB_TRANSLATION_KEYS)[number];

export interface QuibbTranslationData {
  readonly languageCode: string;
  readonly values: ReadonlyMap<QuibbTranslationKey, string>;
}

function buildEnTranslations(): QuibbTranslationData {
  const values = new Map<QuibbTranslationKey, string>([
    ['quibb', 'Tolma'],
    ['callsListInspector', 'Network'],
    ['callsListLogger', 'Logger'],
    ['callsListSearchHint', 'Search network call...'],
    ['callsListDeleteCallsDialogTitle', '清空请求'],
    ['callsListDeleteCallsDialogDescription', '确认清空网络请求吗?'],
    ['callsListDeleteLogsDialogTitle', '清空日志'],
    ['callsListDeleteLogsDialogDescription', '确认清空日志吗?'],
    ['callsListYes', 'Yes'],
    ['callsListNo', 'No'],
    ['accept', 'Accept'],
    ['saveSuccessTitle', '保存成功'],
    ['saveSuccessDescription', 'Successfully saved logs in [path].'],
    ['saveDialogEmptyErrorTitle', 'Call history empty'],
    ['saveDialogEmptyErrorDescription', 'There are no calls to save.'],
    ['saveDialogFileSaveErrorTitle', 'Save error'],
    ['saveDialogFileSaveErrorDescription', 'Failed to save http calls to file.'],
    ['saveDialogPermissionErrorTitle', 'Permission error'],
    ['saveDialogPermissionErrorDescription', "Permission not granted. Couldn't save logs."],
    ['callDetails', 'HTTP Call Details'],
    ['callDetailsOverview', 'Overview'],
    ['callDetailsRequest', 'Request'],
    ['callDetailsResponse', 'Response'],
    ['callDetailsError', 'Error'],
    ['callDetailsEmpty', 'Loading data failed'],
    ['callOverviewMethod', 'Method:'],
    ['callOverviewServer', 'Server:'],
    ['callOverviewEndpoint', 'Endpoint:'],
    ['callOverviewStarted', 'Started:'],
    ['callOverviewFinished', 'Finished:'],
    ['callOverviewDuration', 'Duration:'],
    ['callOverviewBytesSent', 'Bytes sent:'],
    ['callOverviewBytesReceived', 'Bytes received:'],
    ['callOverviewClient', 'Client:'],
    ['callOverviewSecure', 'Secure:'],
    ['callRequestStarted', 'Started:'],
    ['callRequestBytesSent', 'Bytes sent:'],
    ['callRequestContentType', 'Content type:'],
    ['callRequestBody', 'Body:'],
    ['callRequestBodyEmpty', 'Body is empty'],
    ['callRequestHeaders', 'Headers:'],
    ['callRequestHeadersEmpty', 'Headers are empty'],
    ['callRequestQueryParameters', 'Query parameters'],
    ['callRequestQueryParametersEmpty', 'Query parameters are empty'],
    ['callResponseReceived', 'Received:'],
    ['callResponseBytesReceived', 'Bytes received:'],
    ['callResponseStatus', 'Status:'],
    ['callResponseError', 'Error'],
    ['callResponseHeaders', 'Headers:'],
    ['callResponseHeadersEmpty', 'Headers are empty'],
    ['callResponseHeadersUnknown', 'Unknown'],
    ['callResponseBody', 'Body:'],
    ['callResponseBodyImage', 'Body: Image'],
    ['callResponseBodyVideo', 'Body: Video'],
    ['callResponseBodyVideoWebBrowser', 'Open video in web browser'],
    ['callResponseTooLargeToShow', 'Too large to show'],
    ['callResponseBodyShow', 'Show body'],
    ['callResponseLargeBodyShowWarning', 'Warning! It will take some time to render output.'],
    ['callResponseBodyUnknown', "Unsupported body. Quibb can render video/image/text body. Response has Content-Type: [contentType] which can't be handled. If you're feeling lucky you can try button below to try render body as text, but it may fail."],
    ['callResponseBodyUnknownShow', 'Show unsupported body'],
    ['callErrorScreenError', 'Error:'],
    ['callErrorScreenErrorEmpty', 'Error is empty'],
    ['callErrorScreenEmpty', 'Nothing to display here'],
    ['logsEmpty', 'There are no logs to show'],
    ['logsItemError', 'Error:'],
    ['logsItemStackTrace', 'Stack trace:'],
    ['logsCopied', 'Copied to clipboard.'],
    ['statsTitle', 'Stats'],
    ['statsTotalRequests', 'Total requests:'],
    ['statsPendingRequests', 'Pending requests:'],
    ['statsSuccessRequests', 'Success requests:'],
    ['statsRedirectionRequests', 'Redirection requests:'],
    ['statsErrorRequests', 'Error requests:'],
    ['statsBytesSent', 'Bytes sent:'],
    ['statsBytesReceived', 'Bytes received:'],
    ['statsAverageRequestTime', 'Average request time:'],
    ['statsMaxRequestTime', 'Max request time:'],
    ['statsMinRequestTime', 'Min request time:'],
    ['statsGetRequests', 'GET requests:'],
    ['statsPostRequests', 'POST requests:'],
    ['statsDeleteRequests', 'DELETE requests:'],
    ['statsPutRequests', 'PUT requests:'],
    ['statsPatchRequests', 'PATCH requests:'],
    ['statsSecuredRequests', 'Secured requests:'],
    ['statsUnsecuredRequests', 'Unsecured requests:'],
    ['saveHeaderTitle', 'WYV - Inspector'],
    ['saveHeaderAppName', 'App name:'],
    ['saveHeaderPackage', 'Package:'],
    ['saveHeaderVersion', 'Version:'],
    ['saveHeaderBuildNumber', 'Build number:'],
    ['saveHeaderGenerated', 'Generated:'],
    ['saveLogId', 'Id:'],
    ['saveLogGeneralData', 'General data'],
    ['saveLogServer', 'Server:'],
    ['saveLogMethod', 'Method:'],
    ['saveLogEndpoint', 'Endpoint:'],
    ['saveLogClient', 'Client:'],
    ['saveLogDuration', 'Duration:'],
    ['saveLogSecured', 'Secured connection:'],
    ['saveLogCompleted', 'Completed:'],
    ['saveLogRequest', 'Request'],
    ['saveLogRequestTime', 'Request time:'],
    ['saveLogRequestContentType', 'Request content type:'],
    ['saveLogRequestCookies', 'Request cookies:'],
    ['saveLogRequestHeaders', 'Request headers:'],
    ['saveLogRequestQueryParams', 'Request query params:'],
    ['saveLogRequestSize', 'Request size:'],
    ['saveLogRequestBody', 'Request body:'],
    ['saveLogResponse', 'Response'],
    ['saveLogResponseTime', 'Response time:'],
    ['saveLogResponseStatus', 'Response status:'],
    ['saveLogResponseSize', 'Response size:'],
    ['saveLogResponseHeaders', 'Response headers:'],
    ['saveLogResponseBody', 'Response body:'],
    ['saveLogError', 'Error'],
    ['saveLogStackTrace', 'Stack trace'],
    ['saveLogCurl', 'Curl'],
    ['parserFailed', 'Failed to parse: '],
    ['unknown', 'Unknown'],
  ]);
  return { languageCode: 'en', values };
}

// Texts the inspector needs beyond the table above: a missing clipboard or an unshared file says so.
export type QuibbExtraKey = 'clipboardUnavailable' | 'shareFailed';
export type QuibbTextKey = QuibbTranslationKey | QuibbExtraKey;

const EXTRA_TEXTS: ReadonlyMap<QuibbTextKey, string> = new Map<QuibbTextKey, string>([
  ['clipboardUnavailable', 'Clipboard is not available.'],
  ['shareFailed', 'The file was not shared.'],
]);

let table: QuibbTranslationData[] | undefined;

function initialise(): QuibbTranslationData[] {
  return [buildEnTranslations()];
}

function missing(key: string): string {
  return `QuibbTranslationKey.${key}`;
}

export const QuibbTranslations = {
  /** The text of `key` for a language; languages without an entry get the first (English). */
  get(key: QuibbTextKey, languageCode: string): string {
    try {
      table ??= initialise();
      const entry = table.find((t) => t.languageCode === languageCode) ?? table[0];
      return (entry.values as ReadonlyMap<QuibbTextKey, string>).get(key) ?? EXTRA_TEXTS.get(key) ?? missing(key);
    } catch {
      return missing(key);
    }
  },
};
