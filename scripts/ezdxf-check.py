"""Reads and audits DXF files with ezdxf, as an outside check of the diagram's DXF export.

For each file given, prints one JSON line: audit errors and fixes, the model space's entity
counts by type, the header's $HANDSEED and the highest handle, numbers that are not finite,
and bytes of 128 or more. ezdxf's audit itself lets a low $HANDSEED, NaN coordinates and
injected entities pass, so those are measured here rather than left to it.
"""

import json
import math
import sys

import ezdxf


FLOAT_CODES = [(10, 59), (110, 149), (210, 239), (1010, 1059)]


def is_float_code(code):
    return any(lo <= code <= hi for lo, hi in FLOAT_CODES)


def raw_checks(path):
    data = open(path, "rb").read()
    high_bytes = sum(1 for b in data if b >= 128)
    lines = data.decode("ascii", errors="replace").split("\r\n")
    not_finite = 0
    highest = 0
    bare_lf = data.count(b"\n") - data.count(b"\r\n")
    for i in range(0, len(lines) - 1, 2):
        try:
            code = int(lines[i])
        except ValueError:
            continue
        # The header's own $HANDSEED is a group 5 too; every other one is an object's handle.
        if code in (5, 105) and lines[i - 1] != "$HANDSEED":
            highest = max(highest, int(lines[i + 1], 16))
        if is_float_code(code):
            try:
                if not math.isfinite(float(lines[i + 1])):
                    not_finite += 1
            except ValueError:
                not_finite += 1
    return high_bytes, not_finite, bare_lf, highest


def check(path):
    doc = ezdxf.readfile(path)
    auditor = doc.audit()
    counts = {}
    for entity in doc.modelspace():
        counts[entity.dxftype()] = counts.get(entity.dxftype(), 0) + 1
    seed = int(doc.header.get("$HANDSEED", "0"), 16)
    high_bytes, not_finite, bare_lf, highest = raw_checks(path)
    return {
        "file": path,
        "version": doc.dxfversion,
        "errors": [str(e.message) for e in auditor.errors],
        "fixes": len(auditor.fixes),
        "counts": counts,
        "handseed": seed,
        "highestHandle": highest,
        "notFinite": not_finite,
        "highBytes": high_bytes,
        "bareLf": bare_lf,
    }


if __name__ == "__main__":
    for arg in sys.argv[1:]:
        print(json.dumps(check(arg)))
