// The platform's save-file service, in the browser: the bytes become a Blob and an <a download> link to
// it is clicked, so the browser saves the file as it saves any download (its own place and prompts).

const mediaTypes: { readonly [extension: string]: string } = {
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  csv: "text/csv;charset=utf-8",
};

// The browser reads the Blob after the click returns; the address stays valid that long.
const releaseDelayMs = 60_000;

/** Hands `bytes` to the browser's download as `fileName`; `extension` names the kind of file. */
export async function saveFile(bytes: ArrayBuffer, fileName: string, extension: string): Promise<void> {
  const blob = new Blob([bytes], { type: mediaTypes[extension] ?? "application/octet-stream" });
  const address = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), releaseDelayMs);
  }
}
