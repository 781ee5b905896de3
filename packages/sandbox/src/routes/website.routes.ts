/*
 * Registers one GET route for each entry of a fixed page table, all rendered through the same HTML
 * shell, and a wildcard route that answers every path below the content uploads with one SVG
 * picture. The handlers read nothing from the request and keep no state.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { sandboxPaths } from "../sandbox.paths";

/** The brand website's pages that the app links to, as placeholders so the links resolve. */
const pages: readonly { readonly path: string; readonly title: string; readonly text: string }[] = [
  { path: "/", title: "Tarn Grillhouses", text: "The sandbox stands in for the brand website." },
  { path: `${sandboxPaths.website}/`, title: "Tarn Grillhouses", text: "The sandbox stands in for the brand website." },
  { path: `${sandboxPaths.website}/za/legal`, title: "Legal", text: "Terms & Conditions and Privacy Policy." },
  { path: `${sandboxPaths.website}/za/kids/birthdays`, title: "Kids' Parties", text: "Birthday parties at Tarn." },
  { path: `${sandboxPaths.website}/hearth-club`, title: "Hearth Club", text: "Hearth Club terms." },
];

/**
 * Both strings are inserted as markup without escaping; they come from the constant table above,
 * not from a request.
 */
function page(title: string, text: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body><h1>${title}</h1><p>${text}</p></body>
</html>
`;
}

/** A neutral picture for every uploaded image the content refers to. */
const placeholderImage = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#d9d4cc"/><circle cx="320" cy="180" r="60" fill="#b5452b"/>
</svg>
`;

/**
 * The type is set explicitly because Fastify sends a plain string as text/plain by default.
 */
function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply.type("text/html; charset=utf-8").send(html);
}

export function websiteRoutes(app: FastifyInstance): void {
  for (const { path, title, text } of pages) {
    app.get(path, async (_request, reply) => sendHtml(reply, page(title, text)));
  }
  // The picture is SVG whatever extension the path has, so a .jpg address also gets this content
  // type. Clients may cache it for 3600 seconds, one hour.
  app.get(`${sandboxPaths.contentUploads}/*`, async (_request, reply) =>
    reply.type("image/svg+xml; charset=utf-8").header("Cache-Control", "max-age=3600").send(placeholderImage),
  );
}
