/** Answers with the zone of this engine's local time: a first `Intl` use costs a long task, here not the page's. */
postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone);
